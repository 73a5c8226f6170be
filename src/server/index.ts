// What screens use of the server: addresses, the session, typed endpoints and
// the realtime channel. Raw paths stay inside this folder.

export {
  DEFAULT_API_URL,
  PRODUCTION_API_URL,
  getDefaultApiUrl,
  getLocalDevApiUrl,
  resolveApiUrl,
} from './address';
export { type ApiMethod, setOnUnauthorized, uploadConversationAttachment } from './api';
export * from './endpoints/account';
export * from './endpoints/conversations';
export * from './endpoints/portal';
export * from './endpoints/rooms';
export { ApiError, isSuperseded, shownMessage } from './errors';
export { type LatestLoad, type LoadTurn, latestLoad } from './latestLoad';
export {
  type RealtimeReceiver,
  type TypingSignal,
  clearRealtimeTicket,
  connectRealtime,
  ensureRealtimeTicket,
  isConversationEvent,
  mediaUrl,
  sendTyping,
  wsUrl,
} from './realtime';
export type * from './records';
export * from './roles';
export { type Session, session } from './session';
export { loadMe, logoutSession, restoreSession, saveSession, setTenantId } from './signedIn';
export {
  type StoredSession,
  clearStoredSession,
  loadStoredSession,
  persistSession,
} from './storedSession';
export type { UploadFile } from './uploadFile';
export { useLatestLoad } from './useLatestLoad';
export { useRealtime } from './useRealtime';
