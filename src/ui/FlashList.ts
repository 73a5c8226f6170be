// FlashList itself, for every list of the app. The package's index also
// loads its benchmark helpers and an animated variant the app never uses.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
export type { FlashListRef } from '@shopify/flash-list';
