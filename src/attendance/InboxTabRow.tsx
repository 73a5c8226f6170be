import { StyleSheet, Text, View } from 'react-native';

import { inboxTabs, type InboxTabId } from '../rules';
import type { UnreadCounts } from '../server';
import { colors } from '../ui/colors';
import { ChipRow } from '../ui/ChipRow';
import { Chip } from '../ui/Chip';
import { AI_BANNER, tabChipLabel } from './inboxTexts';

interface Props {
  tab: InboxTabId;
  aiQueue: boolean;
  counts: Partial<UnreadCounts>;
  onSelectTab: (tab: InboxTabId) => void;
}

/** The tab chips, or the AI banner in their place while the AI queue is shown. */
export function InboxTabRow({ tab, aiQueue, counts, onSelectTab }: Props) {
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

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 10,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.bubbleSuggestion,
  },
  bannerText: { color: colors.text, fontSize: 13 },
});
