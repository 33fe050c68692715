import type { KeyPress } from '../../platform/web_props';

type Key = 'Enter' | ' ';

/**
 * A key handler that runs `activate` for the given keys (Enter, Space) and
 * keeps the browser's own reaction (Space scrolling the page) from following.
 */
export function onKeys(keys: readonly Key[], activate: () => void): (event: KeyPress) => void {
  return (event) => {
    if (!(keys as readonly string[]).includes(event.key)) return;
    event.preventDefault();
    activate();
  };
}
