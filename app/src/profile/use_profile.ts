import { useEffect, useRef, useState } from 'react';
import { ApiService } from '../services/api_service';
import type { JsonObject } from '../services/json';

type Profile = { profile: JsonObject | null; logout: () => Promise<void> };

// The logged-in account, loaded once per page. Nothing is caught: a failed
// load keeps the login prompt and a failed logout keeps the profile, and the
// failure goes to the platform's report of unhandled errors.
export function useProfile(): Profile {
  const [profile, setProfile] = useState<JsonObject | null>(null);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    const loadProfile = async () => {
      const answer = await ApiService.getProfile();
      if (isMounted.current) setProfile(answer);
    };
    void loadProfile();
    return () => {
      isMounted.current = false;
    };
  }, []);

  const logout = async () => {
    await ApiService.logout();
    if (isMounted.current) setProfile(null);
  };

  return { profile, logout };
}
