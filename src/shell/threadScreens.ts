// The three thread screens in one chunk: they load together anyway (the main
// screen preloads them all), and the code only they share then stays out of
// the chunk every start loads.
export { ConversationThreadScreen } from '../attendance/thread/ConversationThreadScreen';
export { PortalThreadScreen } from '../portal/PortalThreadScreen';
export { RoomThreadScreen } from '../rooms/RoomThreadScreen';
