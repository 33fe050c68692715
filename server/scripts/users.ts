// Usage: npm run users -- remove EMAIL
// Removes an account and all its results, as DELETE /api/auth/account does.
// Every running server refuses the account's tokens within a second.
import { normaliseEmail } from '../src/auth/identity.js';
import { CommandError, runCommand, UsageError, withStore } from './command.js';

runCommand('Usage: npm run users -- remove EMAIL', async (args) => {
  const [action, email, ...rest] = args;
  if (action !== 'remove' || !email || rest.length > 0) throw new UsageError();
  await withStore(async (store) => {
    const user = await store.users.findByEmail(normaliseEmail(email));
    if (!user) throw new CommandError(`No account has the e-mail ${normaliseEmail(email)}`);
    if (!(await store.users.remove(user.id))) throw new CommandError(`The account ${user.email} was removed meanwhile`);
    console.log(`Removed the account ${user.email} (user ${user.id}) and its results.`);
  });
});
