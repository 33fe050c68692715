import { useState } from 'react';
import { useIsMounted } from '../features/hooks/use_is_mounted';
import { useLoadOnMount } from '../features/hooks/use_load_on_mount';
import type { JsonObject } from '../lib/json';
import { ApiService } from '../services/api_service';
import type { AccountDeletion } from '../services/auth_api';
import { logoutAsking, logoutDeleted } from './logout_asking';

type Profile = {
  profile: JsonObject | null;
  logout: () => Promise<void>;
  /** Deletes the account; once the server has deleted it (or no longer knows the login) the page is as after a logout. */
  deleteAccount: (password: string) => Promise<AccountDeletion>;
};

// The logged-in account, loaded once per page. Nothing is caught: a failed
// load keeps the login prompt and a failed logout keeps the profile, and the
// failure goes to the platform's report of unhandled errors.
export function useProfile(): Profile {
  const [profile, setProfile] = useState<JsonObject | null>(null);
  const isMounted = useIsMounted();
  useLoadOnMount(
    () => ApiService.getProfile(),
    setProfile,
    (error) => {
      throw error;
    },
  );

  const logout = async () => {
    if ((await logoutAsking()) && isMounted()) setProfile(null);
  };

  const deleteAccount = async (password: string) => {
    const outcome = await ApiService.deleteAccount(password);
    if (outcome.kind === 'refused') return outcome;
    await logoutDeleted();
    if (isMounted()) setProfile(null);
    return outcome;
  };

  return { profile, logout, deleteAccount };
}
