/*
 * Registers signup, login, profile and account deletion under /api/auth. Body schemas refuse
 * malformed input before a handler runs; the handlers then work on the normalised e-mail, the
 * password hasher and the user store. Signup and login end by issuing a token for the user's id,
 * while profile and deletion rely on the guard's requireUser hook having run first, since they
 * read the user from the request. Failures are thrown as HttpError with the status to send.
 */
import { isValidEmail, isValidName, legacyEmail, normaliseEmail, normaliseName } from '../auth/identity.js';
import { HttpError } from '../http/errors.js';
import { userSchema } from '../store/entities.js';
import type { User } from '../store/index.js';
import type { App, RouteDeps } from './types.js';

/**
 * One text for an unknown e-mail and a wrong password, so the reply doesn't tell which accounts
 * exist.
 */
const INVALID_LOGIN = 'Invalid email or password';
const INCORRECT_PASSWORD = 'Incorrect password';

const signupBody = {
  type: 'object',
  required: ['name', 'email', 'password'],
  additionalProperties: false,
  properties: {
    name: { type: 'string', maxLength: 100 },
    email: { type: 'string', maxLength: 254 },
    password: { type: 'string', minLength: 6, maxLength: 1024 },
  },
} as const;

/**
 * Unlike signup there is no minimum password length: a 3-character password gets the ordinary 401,
 * not a schema error.
 */
const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  additionalProperties: false,
  properties: {
    email: { type: 'string', maxLength: 254 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

const deleteAccountBody = {
  type: 'object',
  required: ['password'],
  additionalProperties: false,
  properties: { password: { type: 'string', maxLength: 1024 } },
} as const;

const messageReply = {
  type: 'object',
  required: ['success', 'message'],
  properties: { success: { type: 'boolean' }, message: { type: 'string' } },
} as const;

const sessionReply = {
  type: 'object',
  required: ['success', 'message', 'token', 'user'],
  properties: { success: { type: 'boolean' }, message: { type: 'string' }, token: { type: 'string' }, user: userSchema },
} as const;

const profileReply = {
  type: 'object',
  required: ['success', 'user'],
  properties: {
    success: { type: 'boolean' },
    user: {
      ...userSchema,
      required: [...userSchema.required, 'profile_picture'],
      properties: { ...userSchema.properties, profile_picture: { type: ['string', 'null'] } },
    },
  },
} as const;

/**
 * Copies named fields instead of spreading, because the record found at login also carries
 * password_hash.
 */
function publicUser({ id, name, email, created_at }: User): User {
  return { id, name, email, created_at };
}

export function authRoutes(app: App, { store, tokens, passwords, guard, authRateLimitPerMinute }: RouteDeps): void {
  const rateLimit = { max: authRateLimitPerMinute, timeWindow: '1 minute' };
  // Compared against when the e-mail is unknown, so both failures take as long. Made on
  // first need: a hash takes scrypt's full memory (128 MiB at the default cost).
  let decoyHash: Promise<string> | undefined;

  app.post(
    '/api/auth/signup',
    { config: { rateLimit }, schema: { body: signupBody, response: { 201: sessionReply } } },
    async (request, reply) => {
      const name = normaliseName(request.body.name);
      const email = normaliseEmail(request.body.email);
      if (name === '') throw new HttpError(400, 'Name is required');
      if (!isValidName(name)) throw new HttpError(400, 'Name must not contain control or text-direction characters');
      if (!isValidEmail(email)) throw new HttpError(400, 'Please enter a valid email address');

      // Hashing is costly, so it waits until the cheap checks have passed.
      const password_hash = await passwords.hash(request.body.password);
      // No lookup comes first: an empty result from create is itself the sign that the e-mail is
      // taken.
      const user = await store.users.create({ name, email, password_hash });
      if (!user) throw new HttpError(409, 'An account with this email already exists');
      const token = await tokens.issue(user.id);
      return reply.code(201).send({ success: true, message: 'Signup successful', token, user: publicUser(user) });
    },
  );

  app.post(
    '/api/auth/login',
    { config: { rateLimit }, schema: { body: loginBody, response: { 200: sessionReply } } },
    async (request) => {
      const { email, password } = request.body;
      let user = await store.users.findByEmail(normaliseEmail(email));
      // The promise is stored, not the finished hash, so logins arriving together share one decoy
      // computation.
      let isMatch = await passwords.verify(password, user?.password_hash ?? (await (decoyHash ??= passwords.hash('decoy password'))));
      // An account whose e-mail could not be composed on migration, as another account
      // already held the composed form, is still stored under its old spelling.
      if (!isMatch && legacyEmail(email) !== normaliseEmail(email)) {
        // This replaces the user from the first lookup. If nothing is found, user is undefined and
        // isMatch stays false, which ends in the same 401.
        user = await store.users.findByEmail(legacyEmail(email));
        isMatch = user !== undefined && (await passwords.verify(password, user.password_hash));
      }
      // Both tests are needed: an unknown e-mail sent with the text "decoy password" matches the
      // decoy hash, so isMatch is true while user is undefined.
      if (!user || !isMatch) throw new HttpError(401, INVALID_LOGIN);
      const token = await tokens.issue(user.id);
      return { success: true, message: 'Login successful', token, user: publicUser(user) };
    },
  );

  app.get(
    '/api/auth/profile',
    { onRequest: guard.requireUser, schema: { response: { 200: profileReply } } },
    async (request) => ({ success: true, user: { ...publicUser(guard.userOf(request)), profile_picture: null } }),
  );

  // The password is asked again, so that a token left on a shared device cannot delete the account;
  // attempts are throttled like logins. A wrong one is 403: the token itself is good.
  app.delete(
    '/api/auth/account',
    { onRequest: guard.requireUser, config: { rateLimit }, schema: { body: deleteAccountBody, response: { 200: messageReply } } },
    async (request) => {
      const { id, email } = guard.userOf(request);
      // The stored record is read again for its password hash. Comparing ids makes sure the hash
      // belongs to the signed-in account; a missing record or another id gives 403 without a
      // password check.
      const stored = await store.users.findByEmail(email);
      const isMatch = stored?.id === id && (await passwords.verify(request.body.password, stored.password_hash));
      if (!isMatch) throw new HttpError(403, INCORRECT_PASSWORD);
      await store.users.remove(id);
      // Runs only once the removal has succeeded, so a failed removal leaves the guard's state for
      // this id as it was.
      guard.forget(id);
      return { success: true, message: 'Account deleted' };
    },
  );
}
