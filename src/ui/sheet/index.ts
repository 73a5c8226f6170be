export { BottomSheet } from './BottomSheet';
export { SheetButton } from './SheetButton';
export { useSheetTitleStyles } from './sheetTitle';
