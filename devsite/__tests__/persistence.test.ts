/*
 * Exercises what a site leaves on disk by starting it on a temporary data folder, closing it and
 * starting it again on the same folder. Each test gets its own folder and an `open` list of
 * running sites, which the teardown closes before deleting the folder. The cases follow a
 * generated signing secret, a token, a session cookie and a new listing across a restart, then a
 * database whose table is rewritten between two runs. The last case passes the secret in and
 * expects no secret file.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { startSite, type Site } from '../index';
import { callRest, signIn } from '../testing';

let dataDir: string;
let open: Site[];

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'devsite-data-'));
  open = [];
});
// The sites close first because they work on files in this folder, the database among them; the
// folder is removed only once every close has finished.
afterEach(async () => {
  await Promise.all(open.map((site) => site.close()));
  rmSync(dataDir, { recursive: true, force: true });
});

/** Starts a site as the demo does; tokens and cookies name its address, kept from run to run. */
async function startDemoSite(jwtSecret?: string): Promise<Site> {
  const site = await startSite({
    port: 0,
    publicUrl: 'http://127.0.0.1:8787',
    dataDir,
    dbFile: join(dataDir, 'site.db'),
    jwtSecret,
  });
  open.push(site);
  return site;
}

/**
 * Takes the site out of `open` before closing it, so the teardown doesn't close it a second time.
 * The new run gets no secret as an argument, so it can accept earlier tokens only by finding the
 * first run's secret in the data folder.
 */
async function restart(site: Site): Promise<Site> {
  open = open.filter((s) => s !== site);
  await site.close();
  return startDemoSite();
}

describe('a site with a data folder', () => {
  it.each([
    ['a fresh data folder', () => {}],
    ['an emptied secret file', () => writeFileSync(join(dataDir, 'jwt-secret'), '')],
  ])(
    'keeps its generated secret, sessions and data across a restart, from %s',
    async (_case, prepare) => {
      prepare();
      const first = await startDemoSite();
      const { token, cookie } = await signIn(first, 'camille');
      const created = await callRest<{ id: number }>(first, '/wp-json/wp/v2/outils', {
        token,
        body: { title: 'Fourche à bêcher', status: 'publish' },
      });
      expect(created.status).toBe(201);
      const second = await restart(first);

      const secretFile = join(dataDir, 'jwt-secret');
      expect(readFileSync(secretFile, 'utf8')).toMatch(/^[0-9a-f]{64}$/);
      // The mask keeps the permission bits of group and others: mode 0o600 gives 0, while 0o644
      // would give 0o044 and fail. Windows has no such bits, so the check is skipped there.
      if (process.platform !== 'win32') expect(statSync(secretFile).mode & 0o077).toBe(0);

      const me = await callRest(second, '/wp-json/plumora/v1/favoris/me', { token });
      expect(me.status).toBe(200);
      const tokenAgain = await callRest(second, '/wp-json/plumora/v1/get-token', {
        headers: { Cookie: cookie },
      });
      expect(tokenAgain.status).toBe(200);
      const outils = await callRest<{ id: number }[]>(second, '/wp-json/wp/v2/outils?per_page=100');
      // The seed holds 14 listings of this type, so 15 means the created one survived and the
      // second start did not seed again on top.
      expect(outils.headers.get('x-wp-total')).toBe('15');
      expect(outils.body.map((l) => l.id)).toContain(created.body.id);
    },
  );

  it('takes listings without a status in a database made when the status was required', async () => {
    const first = await startDemoSite();
    open = [];
    await first.close();
    const db = new Database(join(dataDir, 'site.db'));
    // SQLite can't loosen a NOT NULL column in place, so the table is copied, dropped and renamed.
    // Foreign keys are off meanwhile, since dropping `listings` would otherwise delete its rows
    // first and touch the rows that refer to them. COALESCE fills empty statuses, which the strict
    // column would refuse.
    db.exec(`PRAGMA foreign_keys = OFF;
      CREATE TABLE listings_old (id INTEGER PRIMARY KEY, type TEXT NOT NULL, author INTEGER NOT NULL,
        title TEXT NOT NULL, content TEXT NOT NULL, status TEXT NOT NULL, statut TEXT NOT NULL,
        featured_media INTEGER NOT NULL DEFAULT 0, date TEXT NOT NULL, modified TEXT NOT NULL);
      INSERT INTO listings_old SELECT id, type, author, title, content, status,
        COALESCE(statut, 'Disponible'), featured_media, date, modified FROM listings;
      DROP TABLE listings;
      ALTER TABLE listings_old RENAME TO listings;`);
    db.close();

    const site = await startDemoSite();
    const { token } = await signIn(site, 'camille');
    const created = await callRest<{ acf: { statut: string | null } }>(
      site,
      '/wp-json/wp/v2/outils',
      { token, body: { title: 'Fourche à bêcher', status: 'publish' } },
    );
    expect(created).toMatchObject({ status: 201, body: { acf: { statut: null } } });
    // The 45 seeded rows must outlive the change of table, and deleting one must still work for
    // the tables that refer to listings by id, such as the favourites read below.
    const kept = await callRest(site, '/wp-json/wp/v2/graines?per_page=1');
    expect(kept.headers.get('x-wp-total')).toBe('45');
    const deleted = await callRest(site, '/wp-json/wp/v2/graines/101?force=true', {
      token,
      method: 'DELETE',
    });
    expect(deleted.status).toBe(200);
    const favoris = await callRest<{ id: number }[]>(site, '/wp-json/plumora/v1/favoris/me', {
      token: (await signIn(site, 'louis')).token,
    });
    expect(favoris.body.map((f) => f.id)).not.toContain(101);
  });

  it('keeps a secret given as a setting out of the data folder', async () => {
    const site = await startDemoSite('given-by-setting');
    expect((await signIn(site, 'louis')).token).toEqual(expect.any(String));
    expect(existsSync(join(dataDir, 'jwt-secret'))).toBe(false);
  });
});
