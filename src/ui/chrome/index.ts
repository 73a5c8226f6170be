export { ActionErrorBanner } from './ActionErrorBanner';
export { actionErrorMessage } from './actionErrorMessage';
export { useDialogStyles } from './dialogStyles';
export type { ThreadChromeInsets } from './threadChromeInsets';
export { useBottomNavPad } from './useBottomNavPad';
export { useThreadChromeInsets } from './useThreadChromeInsets';
