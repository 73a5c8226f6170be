import { Pressable, Text, View } from 'react-native';

import { fontSize, makeStyles, space } from '../../ui/theme';
import type { MainTab, TabPermissions } from '../sectionChoice';
import { SECTION_LABELS, SECTION_ORDER } from '../sections';

interface SectionBarProps {
  allowed: TabPermissions;
  selected: MainTab;
  onSelect: (tab: MainTab) => void;
}

export function SectionBar({ allowed, selected, onSelect }: SectionBarProps) {
  const styles = useStyles();
  return (
    <View style={styles.bar} role="tablist">
      {SECTION_ORDER.filter((tab) => allowed[tab]).map((tab) => {
        const isSelected = tab === selected;
        return (
          <Pressable
            key={tab}
            style={[styles.tab, isSelected && styles.selected]}
            onPress={() => onSelect(tab)}
            role="tab"
            aria-label={SECTION_LABELS[tab]}
            aria-selected={isSelected}
          >
            <Text style={[styles.text, isSelected && styles.selectedText]}>
              {SECTION_LABELS[tab]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: { flexDirection: 'row', backgroundColor: colors.primary },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.md,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: colors.headerText },
  text: { color: colors.headerText, fontSize: fontSize.body, fontWeight: '500' },
  selectedText: { fontWeight: '700' },
}));
