// What screens use of the server: addresses, the session, typed endpoints and
// the realtime channel. Raw paths stay inside this folder.

export { PRODUCTION_API_URL, getLocalDevApiUrl, resolveApiUrl } from './address';
export { setOnUnauthorized, uploadConversationAttachment } from './api';
export { earlyAnswersSettled, settleGuesses, type EarlyAsk } from './earlyRequests';
export * from './endpoints/account';
export * from './endpoints/conversations';
export * from './endpoints/portal';
export * from './endpoints/rooms';
export { isSuperseded, shownMessage } from './errors';
export { type LatestLoad, latestLoad } from './latestLoad';
export { isConversationEvent, mediaUrl, sendTyping } from './realtime';
export type * from './records';
export * from './roles';
export { RetryKeys, type UserAction } from './retryKeys';
export { session } from './session';
export { loadMe, logoutSession, restoreSession, saveSession, setTenantId } from './signedIn';
export { loadStoredSession } from './storedSession';
export {
  type FirstSection,
  clearFirstSection,
  loadFirstSection,
  saveFirstSection,
} from './storedFirstSection';
export type { UploadFile } from './uploadFile';
export { useLatestLoad } from './useLatestLoad';
export { useRealtime } from './useRealtime';
