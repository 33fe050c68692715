import type { ReactNode } from 'react';

// The web mounts the sheets' provider with the pages that open sheets
// (gesture_pages.tsx), so the bottom sheet, gesture-handler and reanimated
// stay out of the first load.
export function SheetRoot({ children }: { children: ReactNode }) {
  return children;
}
