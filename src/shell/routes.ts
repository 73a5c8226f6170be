import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { Conversation, Room } from '../server';

export type RootStackParamList = {
  Login: undefined;
  Home: undefined;
  ConversationThread: { conversation: Conversation };
  RoomThread: { room: Room };
  PortalThread: { conversation: Conversation };
};

export type ThreadRouteName = 'ConversationThread' | 'RoomThread' | 'PortalThread';

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export type ThreadScreenProps<Name extends ThreadRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** The thread screens that exist so far, by route. */
export type ThreadScreens = {
  [Name in ThreadRouteName]?: ComponentType<ThreadScreenProps<Name>>;
};
