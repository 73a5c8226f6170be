export { ActionErrorBanner } from './ActionErrorBanner';
export { actionErrorMessage, DEFAULT_ACTION_ERROR } from './actionErrorMessage';
export { dialogStyles } from './dialogStyles';
export type { ThreadChromeInsets } from './threadChromeInsets';
export { useBottomNavPad } from './useBottomNavPad';
export { useThreadChromeInsets } from './useThreadChromeInsets';
