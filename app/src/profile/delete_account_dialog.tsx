import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../core/app.theme';
import { AuthField } from '../services/auth_form/auth_field';
import type { DeleteAccountDialogState } from './use_delete_account';

type Props = { dialog: DeleteAccountDialogState };

// A modal confirmation in the app's own views (an Alert shows nothing on the
// web): the password, then Delete or Cancel. Escape and the back button cancel;
// on the web the modal keeps keyboard focus inside it.
export function DeleteAccountDialog({ dialog }: Props) {
  const { isOpen, password, isBusy, message, close, setPassword, confirm } = dialog;
  const canConfirm = !isBusy && password !== '';
  return (
    // No animation: the web build shows and drops the modal on its animation events, which never come
    // where animations are off; the modal itself is the dialog, labelled by its title.
    <Modal visible={isOpen} transparent animationType="none" onRequestClose={close} aria-label="Delete account">
      <View style={styles.scrim}>
        <View style={styles.card}>
          <Text style={styles.title} role="heading" aria-level={2}>
            Delete account
          </Text>
          <Text style={styles.body}>
            This deletes your account and all your results. It cannot be undone. Enter your password to confirm.
          </Text>
          <AuthField
            label="Password"
            icon="lock"
            value={password}
            onChangeText={setPassword}
            autoComplete="current-password"
            textContentType="password"
            isSecret
            isLast
            onSubmit={() => void confirm()}
          />
          {message === null ? null : (
            <Text style={styles.message} role="alert">
              {message}
            </Text>
          )}
          <View style={styles.actions}>
            <Pressable style={styles.cancel} role="button" onPress={close} disabled={isBusy}>
              <Text style={styles.cancelLabel}>Cancel</Text>
            </Pressable>
            <Pressable
              style={[styles.delete, !canConfirm && styles.disabled]}
              role="button"
              aria-disabled={!canConfirm}
              aria-busy={isBusy}
              disabled={!canConfirm}
              onPress={() => void confirm()}
            >
              <Text style={styles.deleteLabel}>{isBusy ? 'Deleting…' : 'Delete'}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: palette.black40 },
  card: { alignSelf: 'center', width: '100%', maxWidth: 420, padding: 20, borderRadius: 16, backgroundColor: palette.darkGrey },
  title: { ...textStyles.title, color: palette.white, fontWeight: '600', marginBottom: 8 },
  body: { ...textStyles.body, color: palette.white70, lineHeight: 22, marginBottom: 8 },
  message: { ...textStyles.body, color: palette.redAccentText, marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  cancel: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, marginRight: 8 },
  cancelLabel: { ...textStyles.body, color: palette.white, fontWeight: '600' },
  delete: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20, borderRadius: 12, backgroundColor: palette.redAccentButton },
  disabled: { opacity: 0.5 },
  deleteLabel: { ...textStyles.body, color: palette.white, fontWeight: '700' },
});
