import { DEMO_ACCOUNTS, startSite } from '../devsite';
import { signIn } from '../devsite/testing';
import type { SharedSite } from './sharedSite';

// One seeded local site for the whole run, for the test files that only read from it;
// its address and every demo member's token reach the workers through the environment.
export default async function startSharedSite(): Promise<void> {
  const site = await startSite({ port: 0 });
  globalThis.__sharedSite = site;
  const members = await Promise.all(
    DEMO_ACCOUNTS.map(async ({ login }) => {
      const { token, user } = await signIn(site, login);
      return [login, { token, id: user.user_id }] as const;
    }),
  );
  const shared: SharedSite = { url: site.url, members: Object.fromEntries(members) };
  process.env.MOSSETTA_SHARED_SITE = JSON.stringify(shared);
}
