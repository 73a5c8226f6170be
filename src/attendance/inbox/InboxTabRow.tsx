import { Text, View } from 'react-native';

import { inboxTabs, type InboxTabId } from '../../rules';
import type { UnreadCounts } from '../../server';
import { ChipRow } from '../../ui/ChipRow';
import { Chip } from '../../ui/Chip';
import { fontSize, makeStyles, space, useColors } from '../../ui/theme';
import { AI_BANNER, tabChipLabel } from './inboxTexts';

interface Props {
  tab: InboxTabId;
  aiQueue: boolean;
  counts: Partial<UnreadCounts>;
  onSelectTab: (tab: InboxTabId) => void;
}

/** The tab chips, or the AI banner in their place while the AI queue is shown. */
export function InboxTabRow({ tab, aiQueue, counts, onSelectTab }: Props) {
  const styles = useStyles();
  const colors = useColors();
  if (aiQueue) {
    return (
      <View style={styles.banner}>
        <Text style={styles.bannerText}>{AI_BANNER}</Text>
      </View>
    );
  }
  return (
    <ChipRow role="tablist">
      {inboxTabs.map((entry) => (
        <Chip
          key={entry.id}
          label={tabChipLabel(entry, counts)}
          on={entry.id === tab}
          onColor={colors.primary}
          role="tab"
          onPress={() => onSelectTab(entry.id)}
        />
      ))}
    </ChipRow>
  );
}

const useStyles = makeStyles((colors) => ({
  banner: {
    marginHorizontal: space.md,
    marginBottom: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: 8,
    backgroundColor: colors.bubbleSuggestion,
  },
  bannerText: { color: colors.text, fontSize: fontSize.small },
}));
