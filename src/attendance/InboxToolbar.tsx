import { StyleSheet, TextInput, View } from 'react-native';

import { colors, surfaceColors } from '../ui/colors';
import { Chip } from '../ui/Chip';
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
            onColor={surfaceColors.aiActiveFill}
            role="switch"
            onPress={onToggleAiQueue}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 10,
    paddingBottom: 8,
  },
  search: {
    flex: 1,
    height: 38,
    borderRadius: 19,
    paddingHorizontal: 14,
    backgroundColor: colors.composerField,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    color: colors.text,
    fontSize: 14,
  },
  aiChip: { marginLeft: 8 },
});
