import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { canSuperviseAI, currentRoles, startMessagesEarly, type Conversation } from '../../server';
import { ActionErrorBanner } from '../../ui/chrome';
import { FlashList, type FlashListRef } from '../../ui/FlashList';
import { ListLoading } from '../../ui/ListLoading';
import { useListRowStyles } from '../../ui/listRowStyles';
import { makeStyles } from '../../ui/theme';
import { draftTexts } from '../../ui/thread/drafts';
import { useDrawAhead } from '../../ui/useDrawAhead';
import { useOnReturn } from '../../ui/useOnReturn';
import { useOpenThread } from '../../ui/useOpenThread';
import { ConversationRow } from './ConversationRow';
import { DepartmentRow } from './DepartmentRow';
import { FIRST_SCREENFUL, FirstRows, useListHandedOver } from './FirstRows';
import { InboxTabRow } from './InboxTabRow';
import { InboxToolbar } from './InboxToolbar';
import { inboxQueryString } from './inboxQuery';
import { allDepartmentsLabel, emptyInboxText } from './inboxTexts';
import { useDepartments } from './useDepartments';
import { useInbox } from './useInbox';
import { useInboxFilters } from './useInboxFilters';
import { useSearchQuery } from './useSearchQuery';
import { CellWithinData, DataLengthScope } from '../../ui/CellWithinData';

const keyOf = (conversation: Conversation) => conversation.id;
const NO_ROWS: Conversation[] = [];

// A screenful of rows in the list's first pass; by default it adds two rows
// a pass, each pass a layout of its own.
const FIRST_PASS = { initialDrawBatchSize: FIRST_SCREENFUL };

/** The attendant's inbox: tabs or the AI queue, departments, search, live rows. */
export function AgentConversationList() {
  const styles = useStyles();
  const listRowStyles = useListRowStyles();
  const maySuperviseAI = canSuperviseAI(currentRoles());
  const filters = useInboxFilters(maySuperviseAI);
  const searchQuery = useSearchQuery(filters.searchText);
  const queryString = inboxQueryString({ ...filters, searchQuery });
  const inbox = useInbox(queryString);
  const departments = useDepartments();
  const openThread = useOpenThread('ConversationThread');
  // The messages are on their way while the thread's screen is drawn.
  const openConversation = useCallback(
    (conversation: Conversation) => {
      startMessagesEarly(conversation.id);
      openThread(conversation);
    },
    [openThread],
  );
  const { departmentId } = filters;
  // Read again on coming back from a thread, where they are typed.
  const [drafts, setDrafts] = useState(() => draftTexts('conversation'));
  useOnReturn(() => setDrafts(draftTexts('conversation')));
  const listRef = useRef<FlashListRef<Conversation>>(null);
  // The first rows are painted before FlashList measures any: until then
  // it holds none, and shows them plainly in their place.
  const handedOver = useListHandedOver(inbox.settled);
  const rows = handedOver ? inbox.conversations : NO_ROWS;
  const drawAhead = useDrawAhead(rows.length > 0);

  // No closure of this component may name `inbox`: the list's cells keep the
  // row renderer of the render that last drew them, and a closure holds every
  // variable its siblings use, so one mention pins that render's whole list.
  const { loaded } = inbox;
  // Another query's rows start from the top, where its newest row is.
  useEffect(() => {
    if (loaded) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [loaded, queryString]);

  const renderRow = useCallback(
    ({ item }: { item: Conversation }) => (
      <ConversationRow
        conversation={item}
        filteredDepartmentId={departmentId}
        draft={drafts.get(item.id)}
        onOpen={openConversation}
      />
    ),
    [departmentId, drafts, openConversation],
  );
  const rowInputs = useMemo(() => ({ departmentId, drafts }), [departmentId, drafts]);

  // Loading shows as loading; once answered, or failed, the empty text.
  const empty = inbox.settled ? (
    <Text style={listRowStyles.empty}>
      {emptyInboxText({ ...filters, maySuperviseAI, searchQuery })}
    </Text>
  ) : (
    <ListLoading />
  );

  return (
    <View style={styles.screen}>
      <InboxToolbar
        searchText={filters.searchText}
        onSearchText={filters.setSearchText}
        maySuperviseAI={maySuperviseAI}
        aiQueue={filters.aiQueue}
        onToggleAiQueue={filters.toggleAiQueue}
      />
      <InboxTabRow
        tab={filters.tab}
        aiQueue={filters.aiQueue}
        counts={inbox.counts}
        onSelectTab={filters.selectTab}
      />
      <DepartmentRow
        departments={departments}
        departmentId={departmentId}
        allLabel={allDepartmentsLabel(filters.tab, filters.aiQueue)}
        onChoose={filters.chooseDepartment}
      />
      <ActionErrorBanner message={inbox.error} onDismiss={inbox.dismissError} />
      <DataLengthScope length={rows.length}>
        <FlashList
          CellRendererComponent={CellWithinData}
          ref={listRef}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          drawDistance={drawAhead}
          overrideProps={FIRST_PASS}
          extraData={rowInputs}
          refreshing={inbox.refreshing}
          onRefresh={inbox.refresh}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            handedOver ? (
              empty
            ) : (
              <FirstRows
                rows={inbox.conversations.slice(0, FIRST_SCREENFUL)}
                keyExtractor={keyOf}
                renderItem={renderRow}
                empty={empty}
              />
            )
          }
        />
      </DataLengthScope>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
}));
