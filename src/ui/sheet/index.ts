export { BottomSheet, type BackdropAction } from './BottomSheet';
export { SheetButton } from './SheetButton';
export { useSheetTitleStyles } from './sheetTitle';
