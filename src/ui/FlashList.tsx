// FlashList itself, for every list of the app. The package's index also
// loads its benchmark helpers and an animated variant the app never uses.
// Android's stack leaves a covered screen's layout alone: nothing to hold.
// (".tsx" as its web twin: Metro would take a ".ts" here over ".web.tsx".)
export { FlashList } from '@shopify/flash-list/dist/FlashList';
export type { FlashListRef } from '@shopify/flash-list';
export { DRAW_AHEAD } from './drawAhead';
