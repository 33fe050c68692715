import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useRef, useState } from 'react';
import type { PaletteCounts } from './palette_model';

const NO_COUNTS: PaletteCounts = { attempted: 0, notAttempted: 0, marked: 0, markedAndAttempted: 0 };

/** The palette sheet and the counts of its latest opening. */
export function usePaletteSheet() {
  const sheetRef = useRef<BottomSheetModal>(null);
  const [counts, setCounts] = useState(NO_COUNTS);
  const open = useCallback((countsNow: PaletteCounts) => {
    setCounts(countsNow);
    sheetRef.current?.present();
  }, []);
  const close = useCallback(() => sheetRef.current?.dismiss(), []);
  return { sheetRef, counts, open, close };
}
