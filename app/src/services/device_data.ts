import { keysWithPrefix, removeKeys } from '../platform/preferences';
import { outboxPrefix, savedAttemptPrefix } from './storage_keys';

/** Forgets what the device holds of one user: the attempts in progress and the results not yet sent. */
export async function forgetUserData(userId: number): Promise<void> {
  const keys = [...(await keysWithPrefix(savedAttemptPrefix(userId))), ...(await keysWithPrefix(outboxPrefix(userId)))];
  await removeKeys(keys);
}
