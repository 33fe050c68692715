import { useEffect } from 'react';
import { onBackButton } from '../../platform/back_button';

/** While `isOpen`, Android's back button calls `close` instead of leaving the page: a sheet or drawer open over it closes first. */
export function useCloseOnBackButton(isOpen: boolean, close: () => void): void {
  useEffect(() => {
    if (!isOpen) return undefined;
    return onBackButton(() => {
      close();
      return true;
    });
  }, [isOpen, close]);
}
