import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useRef, useState } from 'react';
import { useCloseOnBackButton } from '../../features/hooks/use_close_on_back_button';
import type { PaletteCounts } from './palette_model';

const NO_COUNTS: PaletteCounts = { attempted: 0, notAttempted: 0, marked: 0, markedAndAttempted: 0 };

/**
 * Where keyboard focus goes once the sheet has closed: back to the button
 * that opened it, to the question a cell jumped to, or nowhere (the page
 * that follows a submission takes it).
 */
export type FocusAfterClose = 'opener' | 'question' | 'none';

/** The palette sheet, whether it is open, and the counts of its latest opening. */
export function usePaletteSheet() {
  const sheetRef = useRef<BottomSheetModal>(null);
  const [counts, setCounts] = useState(NO_COUNTS);
  const [isOpen, setIsOpen] = useState(false);
  const focusAfterClose = useRef<FocusAfterClose>('opener');
  const open = useCallback((countsNow: PaletteCounts) => {
    setCounts(countsNow);
    focusAfterClose.current = 'opener';
    setIsOpen(true);
    sheetRef.current?.present();
  }, []);
  const close = useCallback((focusTo: FocusAfterClose = 'opener') => {
    focusAfterClose.current = focusTo;
    setIsOpen(false);
    sheetRef.current?.dismiss();
  }, []);
  // Closed by the sheet itself (a drag down, the backdrop).
  const onClosed = useCallback(() => setIsOpen(false), []);
  useCloseOnBackButton(isOpen, close);
  return { sheetRef, counts, isOpen, open, close, onClosed, focusAfterClose };
}
