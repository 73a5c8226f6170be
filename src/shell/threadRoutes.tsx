import { StackActions } from '@react-navigation/native';
import { Fragment, useEffect, useState, type ReactNode } from 'react';

import { CONVERSATION_OPEN_FAILED } from '../attendance/thread/threadTexts';
import { OPEN_REQUEST_FAILED, REQUEST_NOT_FOUND } from '../portal/portalTexts';
import { ROOM_NOT_FOUND, ROOM_OPEN_FAILED } from '../rooms/roomTexts';
import { fetchConversation, findPortalConversation, findRoom, isSuperseded } from '../server';
import { actionErrorMessage } from '../ui/chrome';
import type { ThreadRecords } from '../ui/routes';
import { lazyComponent } from './lazyComponent';
import { ThreadPlaceholder } from './placeholders';
import type { RootStackParamList, ThreadRouteName } from './routes';

// The thread screens' code loads apart from the first screen's, in one
// chunk; the main screen preloads it once it has drawn.
const loadThreadScreens = () => import('./threadScreens');
const ConversationThreadScreen = lazyComponent(
  () => loadThreadScreens().then((module) => module.ConversationThreadScreen),
  ThreadPlaceholder,
);
const RoomThreadScreen = lazyComponent(
  () => loadThreadScreens().then((module) => module.RoomThreadScreen),
  ThreadPlaceholder,
);
const PortalThreadScreen = lazyComponent(
  () => loadThreadScreens().then((module) => module.PortalThreadScreen),
  ThreadPlaceholder,
);

interface ThreadRouteProps<Name extends ThreadRouteName> {
  route: { params: RootStackParamList[Name] };
  navigation: { dispatch: (action: ReturnType<typeof StackActions.popTo>) => void };
}

interface ThreadRouteSpec<Name extends ThreadRouteName> {
  /** The record the list handed over with the id, if it did. */
  given: (params: RootStackParamList[Name]) => ThreadRecords[Name] | undefined;
  /** The record by its id alone; none when the user has no such record. */
  load: (id: string, signal: AbortSignal) => Promise<ThreadRecords[Name] | undefined>;
  notFoundText: string;
  /** The screen's own text for a load that fails with a message not fit to show. */
  failedText: string;
  render: (record: ThreadRecords[Name]) => ReactNode;
}

/**
 * A thread's route: the screen on the record the list handed over, or, when
 * only the id is known (an address typed, reloaded or linked), on the record
 * loaded by that id. A record the user may not open ends on the main screen
 * with the reason.
 */
function threadRoute<Name extends ThreadRouteName>(spec: ThreadRouteSpec<Name>) {
  return function ThreadRoute({ route, navigation }: ThreadRouteProps<Name>) {
    const { id } = route.params;
    const given = spec.given(route.params);
    const [loaded, setLoaded] = useState<{ id: string; record: ThreadRecords[Name] }>();
    const needsLoad = given === undefined;

    useEffect(() => {
      if (!needsLoad) return;
      const controller = new AbortController();
      const fail = (failure: string) =>
        navigation.dispatch(StackActions.popTo('Home', { failure }));
      spec.load(id, controller.signal).then(
        (record) => {
          if (controller.signal.aborted) return;
          if (record) setLoaded({ id, record });
          else fail(spec.notFoundText);
        },
        (failure: unknown) => {
          if (controller.signal.aborted || isSuperseded(failure)) return;
          fail(actionErrorMessage(failure, spec.failedText));
        },
      );
      return () => controller.abort();
    }, [id, needsLoad, navigation]);

    const record = given ?? (loaded && loaded.id === id ? loaded.record : undefined);
    if (record === undefined) return <ThreadPlaceholder />;
    // Another id is another thread: nothing of the last one's state carries over.
    return <Fragment key={id}>{spec.render(record)}</Fragment>;
  };
}

export const ConversationThreadRoute = threadRoute<'ConversationThread'>({
  given: ({ id, conversation }) => (conversation?.id === id ? conversation : undefined),
  load: fetchConversation,
  notFoundText: CONVERSATION_OPEN_FAILED,
  failedText: CONVERSATION_OPEN_FAILED,
  render: (conversation) => <ConversationThreadScreen conversation={conversation} />,
});

export const RoomThreadRoute = threadRoute<'RoomThread'>({
  given: ({ id, room }) => (room?.id === id ? room : undefined),
  load: findRoom,
  notFoundText: ROOM_NOT_FOUND,
  failedText: ROOM_OPEN_FAILED,
  render: (room) => <RoomThreadScreen room={room} />,
});

export const PortalThreadRoute = threadRoute<'PortalThread'>({
  given: ({ id, conversation }) => (conversation?.id === id ? conversation : undefined),
  load: findPortalConversation,
  notFoundText: REQUEST_NOT_FOUND,
  failedText: OPEN_REQUEST_FAILED,
  render: (conversation) => <PortalThreadScreen conversation={conversation} />,
});

/** The thread routes' key: one route per record, so a link to another opens over it. */
export const threadRouteId = ({ params }: { params: { id: string } }) => params.id;

/** Loads every thread screen's code ahead of the first tap on a row; settles either way. */
export async function preloadThreadScreens(): Promise<void> {
  await Promise.all(
    [ConversationThreadScreen, RoomThreadScreen, PortalThreadScreen].map((screen) =>
      screen.preload(),
    ),
  );
}
