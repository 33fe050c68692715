// Phones: bottom sheets (the question palette) open above every page.
export { BottomSheetModalProvider as SheetRoot } from '@gorhom/bottom-sheet';
