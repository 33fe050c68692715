import { Alert } from 'react-native';

/** A question with a cancel and a confirm button. */
export type Confirmation = { title: string; message: string; confirmLabel: string; cancelLabel: string };

/**
 * Asks in the platform's own dialog, which screen readers know; answers true
 * only for the confirm button. A dialog dismissed without an answer (back on
 * Android, a tap outside) counts as cancel.
 */
export function askToConfirm({ title, message, confirmLabel, cancelLabel }: Confirmation): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
