import { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Conversation } from '../server';
import { ActionErrorBanner } from '../ui/chrome';
import { DRAW_AHEAD, FlashList } from '../ui/FlashList';
import { useListRowStyles } from '../ui/listRowStyles';
import { fontSize, makeStyles, space } from '../ui/theme';
import { useOpenThread } from '../ui/useOpenThread';
import { NewRequestSheet } from './NewRequestSheet';
import { PortalRequestRow } from './PortalRequestRow';
import { EMPTY_LIST, NEW_REQUEST } from './portalTexts';
import { useNewRequest } from './useNewRequest';
import { usePortalRequests } from './usePortalRequests';
import { CellWithinData, DataLengthScope } from '../ui/CellWithinData';

const keyOf = (conversation: Conversation) => conversation.id;

/** The customer's requests, live, with the sheet that opens a new one. */
export function PortalListScreen() {
  const styles = useStyles();
  const listRowStyles = useListRowStyles();
  const list = usePortalRequests();
  const openThread = useOpenThread('PortalThread');
  const { setError } = list;
  const sheet = useNewRequest({ setError, reload: list.load, openThread });
  const dismissError = useCallback(() => setError(undefined), [setError]);

  const renderRow = useCallback(
    ({ item }: { item: Conversation }) => (
      <PortalRequestRow conversation={item} onOpen={openThread} />
    ),
    [openThread],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.toolbar}>
        <Pressable role="button" onPress={sheet.openNew} style={styles.newButton}>
          <Text style={styles.newText}>{`+ ${NEW_REQUEST}`}</Text>
        </Pressable>
      </View>
      <ActionErrorBanner message={list.error} onDismiss={dismissError} />
      <DataLengthScope length={list.requests.length}>
        <FlashList
          CellRendererComponent={CellWithinData}
          data={list.requests}
          keyExtractor={keyOf}
          renderItem={renderRow}
          drawDistance={DRAW_AHEAD}
          refreshing={list.refreshing}
          onRefresh={list.refresh}
          ListEmptyComponent={<Text style={listRowStyles.empty}>{EMPTY_LIST}</Text>}
        />
      </DataLengthScope>
      <NewRequestSheet sheet={sheet} error={list.error} onDismissError={dismissError} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  toolbar: { paddingHorizontal: space.md, paddingTop: space.md, paddingBottom: space.sm },
  newButton: {
    alignItems: 'center',
    paddingVertical: space.md,
    borderRadius: 8,
    backgroundColor: colors.accentFill,
  },
  newText: { color: colors.onFill, fontSize: fontSize.reading, fontWeight: '700' },
}));
