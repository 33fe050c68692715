import { askToConfirm } from '../platform/confirm';
import { ApiService } from '../services/api_service';
import { forgetUserData } from '../services/device_data';
import { unsentCount } from '../services/result_outbox';
import { loggedInUserId } from '../services/stored_login';

/** "1 result has …" / "2 results have not reached the server yet. Log out anyway?" */
export function unsentQuestion(count: number): string {
  const subject = count === 1 ? '1 result has' : `${count} results have`;
  return `${subject} not reached the server yet. Log out anyway?`;
}

/**
 * Logs out, asking first when results of this user have not reached the
 * server: they cannot be sent once the login is gone. On confirmation the
 * user's attempts in progress and unsent results are forgotten too. Answers
 * whether the logout went ahead.
 */
export async function logoutAsking(): Promise<boolean> {
  const userId = await loggedInUserId();
  const unsent = userId === null ? 0 : await unsentCount(userId);
  if (userId !== null && unsent > 0) {
    const isConfirmed = await askToConfirm({
      title: 'Unsent results',
      message: unsentQuestion(unsent),
      confirmLabel: 'Log out',
      cancelLabel: 'Cancel',
    });
    if (!isConfirmed) return false;
    await forgetUserData(userId);
  }
  await ApiService.logout();
  return true;
}

/**
 * Logs out after the account was deleted (or the server no longer knows the
 * login), asking nothing: everything of that user kept on this device, their
 * attempts in progress and unsent results, can no longer be sent, so it goes too.
 */
export async function logoutDeleted(): Promise<void> {
  const userId = await loggedInUserId();
  if (userId !== null) await forgetUserData(userId);
  await ApiService.logout();
}
