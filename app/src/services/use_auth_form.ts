import { useEffect, useRef, useState } from 'react';
import { setInt } from '../platform/preferences';
import { ApiService } from './api_service';
import type { JsonObject } from './json';
import { replyMessage, signedInUserId } from './auth_reply';

/** Stores the logged-in user's id as the preference `userId`. */
export async function saveUserId(userId: number): Promise<void> {
  await setInt('userId', userId);
}

export type AuthForm = {
  isLoginMode: boolean;
  name: string;
  email: string;
  password: string;
  message: string | null;
  setName: (text: string) => void;
  setEmail: (text: string) => void;
  setPassword: (text: string) => void;
  toggleMode: () => void;
  handleAuth: () => Promise<void>;
};

// The login and sign-up form. Nothing is caught here: a failed request or a
// malformed reply rejects `handleAuth` and leaves the form as it was.
export function useAuthForm(onSignedIn: () => void): AuthForm {
  const [isLoginMode, setIsLoginMode] = useState(true);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // False once the screen is gone or has closed itself: replies that arrive
  // later change nothing, so the screen closes at most once.
  const isActive = useRef(true);

  useEffect(() => {
    isActive.current = true;
    return () => {
      isActive.current = false;
    };
  }, []);

  const handleAuth = async () => {
    const reply: JsonObject = isLoginMode
      ? await ApiService.login(email.trim(), password.trim())
      : await ApiService.signup(name.trim(), email.trim(), password.trim());
    if (!isActive.current) return;
    setMessage(replyMessage(reply));
    const userId = signedInUserId(reply);
    if (userId === null) return;
    await saveUserId(userId);
    if (!isActive.current) return;
    isActive.current = false;
    onSignedIn();
  };

  return {
    isLoginMode,
    name,
    email,
    password,
    message,
    setName,
    setEmail,
    setPassword,
    toggleMode: () => setIsLoginMode((wasLoginMode) => !wasLoginMode),
    handleAuth,
  };
}
