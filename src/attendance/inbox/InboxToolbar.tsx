import { StyleSheet, TextInput, View } from 'react-native';

import { Chip } from '../../ui/Chip';
import { fontSize, makeStyles, space, useColors } from '../../ui/theme';
import { aiChipLabel, SEARCH_PLACEHOLDER } from './inboxTexts';

interface Props {
  searchText: string;
  onSearchText: (text: string) => void;
  /** The AI chip is offered only to those who may supervise the AI. */
  maySuperviseAI: boolean;
  aiQueue: boolean;
  onToggleAiQueue: () => void;
}

export function InboxToolbar({
  searchText,
  onSearchText,
  maySuperviseAI,
  aiQueue,
  onToggleAiQueue,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.bar}>
      <TextInput
        style={styles.search}
        value={searchText}
        onChangeText={onSearchText}
        placeholder={SEARCH_PLACEHOLDER}
        placeholderTextColor={colors.iconMuted}
        aria-label={SEARCH_PLACEHOLDER}
        autoCorrect={false}
        autoCapitalize="none"
      />
      {maySuperviseAI ? (
        <View style={styles.aiChip}>
          <Chip
            label={aiChipLabel(aiQueue)}
            on={aiQueue}
            onColor={colors.aiActiveFill}
            role="switch"
            onPress={onToggleAiQueue}
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingTop: space.md,
    paddingBottom: space.sm,
  },
  search: {
    flex: 1,
    height: 38,
    borderRadius: 19,
    paddingHorizontal: space.xl,
    backgroundColor: colors.composerField,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    color: colors.text,
    fontSize: fontSize.body,
  },
  aiChip: { marginLeft: space.sm },
}));
