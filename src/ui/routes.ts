import type { Conversation, Room } from '../server';

export type ThreadRouteName = 'ConversationThread' | 'RoomThread' | 'PortalThread';

/** The record each thread shows. */
export interface ThreadRecords {
  ConversationThread: Conversation;
  RoomThread: Room;
  PortalThread: Conversation;
}

/**
 * The route stack's parameters. A thread's address holds its record's id;
 * a list that opens the thread hands the record over too, and a thread
 * opened from its address alone loads it by that id.
 */
export type RootStackParamList = {
  Login: undefined;
  /** `failure`: why a thread that was asked for did not open. */
  Home: { failure?: string } | undefined;
  ConversationThread: { id: string; conversation?: Conversation };
  RoomThread: { id: string; room?: Room };
  PortalThread: { id: string; conversation?: Conversation };
};

/** The parameters that open each thread on a record already in hand. */
export const threadParams: {
  [Name in ThreadRouteName]: (record: ThreadRecords[Name]) => RootStackParamList[Name];
} = {
  ConversationThread: (conversation) => ({ id: conversation.id, conversation }),
  RoomThread: (room) => ({ id: room.id, room }),
  PortalThread: (conversation) => ({ id: conversation.id, conversation }),
};
