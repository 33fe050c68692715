import type { Confirmation } from './confirm';

/**
 * The browser's own confirm dialog (react-native-web has no Alert): modal,
 * keyboard-operable and read by screen readers. It shows only the message,
 * with the browser's OK and Cancel.
 */
export function askToConfirm({ message }: Confirmation): Promise<boolean> {
  return Promise.resolve(window.confirm(message));
}
