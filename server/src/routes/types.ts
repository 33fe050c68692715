import type { Guard } from '../auth/guard.js';
import type { PasswordHasher } from '../auth/password.js';
import type { TokenService } from '../auth/tokens.js';
import type { Store } from '../store/index.js';

export type RouteDeps = {
  store: Store;
  guard: Guard;
  tokens: TokenService;
  passwords: PasswordHasher;
  authRateLimitPerMinute: number;
};
