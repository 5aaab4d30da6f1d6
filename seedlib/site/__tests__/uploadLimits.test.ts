/*
 * Uploads a generated photo through the real media and request functions while the uplink's speed
 * and the site's delays are set per case. Two limits are told apart: the short one for ordinary
 * calls, and the longer stall limit, which an upload meets only when bytes or the answer stop
 * coming. The environment is changed for the whole run and put back at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { isRecord } from '../../../core/isRecord';
import { makePhoto } from '../../../devsite/testing';
import { resetUplink, uplink } from '../../../jest/nodeXhr';
import { ownSite } from '../../../jest/ownSite';
import * as media from '../media';
import * as door from '../request';

// Jest hoists this call above the imports, so the media module already receives the Node version
// of filePart when it loads.
jest.mock('../../device/filePart', () => jest.requireActual('../../../jest/nodeFilePart'));

// Short limits stand in for the phone's 20 s and 30 s: an upload that takes several times the
// request limit must still finish while bytes keep going. The stall limit leaves a loaded machine
// time to make the photo's sizes once the last byte is in.
const LIMITS = { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '800', EXPO_PUBLIC_UPLOAD_STALL_MS: '4000' };
const MEDIA_ROUTE = '/wp-json/wp/v2/media';
const PHOTO = makePhoto(1200, 900, 0.95);

const site = ownSite();
let folder: string;
let photoUri: string;
/**
 * A copy taken before beforeAll overwrites the limits, so afterAll can tell a changed variable
 * from one that was unset.
 */
const kept = { ...process.env };

beforeAll(() => {
  Object.assign(process.env, LIMITS);
  folder = mkdtempSync(join(tmpdir(), 'mossetta-upload-'));
  const path = join(folder, 'photo.jpg');
  writeFileSync(path, PHOTO);
  photoUri = pathToFileURL(path).href;
});

beforeEach(resetUplink);

afterAll(() => {
  for (const name of Object.keys(LIMITS)) {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (kept[name] === undefined) delete process.env[name];
    else process.env[name] = kept[name];
  }
  rmSync(folder, { recursive: true, force: true });
});

describe('an upload over a slow uplink', () => {
  it('finishes long past the request limit while bytes keep going, telling its progress', async () => {
    // About 500 KB at 100 KB/s: five seconds, six times the 0.8 s limit.
    uplink.bytesPerSecond = 100 * 1024;
    const shares: number[] = [];
    const started = Date.now();
    const id = await media.uploadImage(photoUri, 'Erreur upload', undefined, (sent) =>
      shares.push(sent),
    );
    // 2.4 s is well under the expected five, yet three times the request limit.
    expect(Date.now() - started).toBeGreaterThan(3 * 800);
    expect(id).toEqual(expect.any(Number));
    expect(shares.length).toBeGreaterThan(10);
    // Shares may repeat but never fall. The numeric comparator is needed because the default sort
    // compares numbers as text.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(shares[shares.length - 1]).toBe(1);
  });

  it.each<[string, () => void]>([
    ['the uplink stops carrying bytes', () => (uplink.stopsAfterBytes = 128 * 1024)],
    [
      'the site takes them all but never answers',
      () => site.faults.set(MEDIA_ROUTE, { delayMs: 60_000 }),
    ],
  ])('fails as no answer when %s for the stall limit', async (_case, stall) => {
    stall();
    await expect(media.uploadImage(photoUri, 'Erreur upload')).rejects.toMatchObject({
      kind: 'unreachable',
      message: 'Le site ne répond pas.',
    });
  });

  it('ends as aborted, no failure, when its signal is aborted on the way', async () => {
    site.faults.set(MEDIA_ROUTE, { delayMs: 60_000 });
    const form = new FormData();
    form.append('title', 'photo');
    const controller = new AbortController();
    // Calls upload directly because uploadImage takes no signal.
    const sending = door.upload({
      path: '/wp/v2/media',
      form,
      read: isRecord,
      signal: controller.signal,
    });
    setTimeout(() => controller.abort(), 100);
    await expect(sending).rejects.toMatchObject({ kind: 'aborted', message: 'Requête annulée.' });
  });

  it('leaves every other call its own limit', async () => {
    // 1200 ms lies between the two limits, 800 and 4000, so the failure shows that the request
    // limit applied.
    site.faults.set('/wp-json/wp/v2/graines', { delayMs: 1200 });
    await expect(door.request({ path: '/wp/v2/graines' })).rejects.toMatchObject({
      kind: 'unreachable',
      message: 'Le site ne répond pas.',
    });
  });
});
