import { useRef, useState } from 'react';
import { useIsMounted } from '../../features/hooks/use_is_mounted';
import type { JsonObject } from '../../lib/json';
import { ApiService } from '../api_service';
import { replyMessage, signedInUserId } from '../auth_reply';
import { saveUserId } from '../stored_login';

export type AuthForm = {
  isLoginMode: boolean;
  name: string;
  email: string;
  password: string;
  message: string | null;
  /** Counts the replies, so that a repeated message is still a new one. */
  replyCount: number;
  setName: (text: string) => void;
  setEmail: (text: string) => void;
  setPassword: (text: string) => void;
  toggleMode: () => void;
  handleAuth: () => Promise<void>;
};

// White space at both ends, as Unicode defines it: String.prototype.trim
// leaves U+0085 (NEXT LINE) in place.
function trimmed(text: string): string {
  return text.replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');
}

// The login and sign-up form. Nothing is caught here: a failed request or a
// malformed reply rejects `handleAuth` and leaves the form as it was.
export function useAuthForm(onSignedIn: () => void): AuthForm {
  const [isLoginMode, setIsLoginMode] = useState(true);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [replyCount, setReplyCount] = useState(0);
  // Replies that arrive once the screen is gone or has closed itself change
  // nothing, so the screen closes at most once.
  const isMounted = useIsMounted();
  const hasSignedIn = useRef(false);
  const isActive = () => isMounted() && !hasSignedIn.current;

  const handleAuth = async () => {
    const reply: JsonObject = isLoginMode
      ? await ApiService.login(trimmed(email), trimmed(password))
      : await ApiService.signup(trimmed(name), trimmed(email), trimmed(password));
    if (!isActive()) return;
    setMessage(replyMessage(reply));
    setReplyCount((count) => count + 1);
    const userId = signedInUserId(reply);
    if (userId === null) return;
    await saveUserId(userId);
    if (!isActive()) return;
    hasSignedIn.current = true;
    onSignedIn();
  };

  return {
    isLoginMode,
    name,
    email,
    password,
    message,
    replyCount,
    setName,
    setEmail,
    setPassword,
    toggleMode: () => setIsLoginMode((wasLoginMode) => !wasLoginMode),
    handleAuth,
  };
}
