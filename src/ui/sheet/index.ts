export { BottomSheet, type BackdropAction } from './BottomSheet';
export { SheetButton } from './SheetButton';
export { sheetTitle } from './sheetTitle';
