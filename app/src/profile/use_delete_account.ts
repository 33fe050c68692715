import { useState } from 'react';
import { useIsMounted } from '../features/hooks/use_is_mounted';
import type { AccountDeletion } from '../services/auth_api';

export type DeleteAccountDialogState = {
  isOpen: boolean;
  password: string;
  isBusy: boolean;
  /** Why the last attempt did not delete the account, or null. */
  message: string | null;
  open: () => void;
  close: () => void;
  setPassword: (text: string) => void;
  confirm: () => Promise<void>;
};

const UNREACHABLE = 'Could not reach the server. Please check your connection and try again.';

// The confirmation that asks for the password before the account is deleted.
// A deleted account leaves the profile page, which unmounts the dialog, so
// only a refusal or a failure is shown here.
export function useDeleteAccountDialog(deleteAccount: (password: string) => Promise<AccountDeletion>): DeleteAccountDialogState {
  const [isOpen, setIsOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const isMounted = useIsMounted();

  const close = () => {
    if (isBusy) return;
    setIsOpen(false);
    setPassword('');
    setMessage(null);
  };

  const confirm = async () => {
    if (isBusy || password === '') return;
    setIsBusy(true);
    setMessage(null);
    let outcome: AccountDeletion;
    try {
      outcome = await deleteAccount(password);
    } catch {
      outcome = { kind: 'refused', message: UNREACHABLE };
    }
    if (!isMounted()) return;
    setIsBusy(false);
    if (outcome.kind === 'refused') setMessage(outcome.message);
    else setIsOpen(false);
  };

  return { isOpen, password, isBusy, message, open: () => setIsOpen(true), close, setPassword, confirm };
}
