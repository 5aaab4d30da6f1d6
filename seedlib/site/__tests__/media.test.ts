/*
 * Checks the upload of a picture and the helpers that build its request. A PNG is written to a
 * temporary folder before the tests and uploaded by its file URI to the site that ownSite gives;
 * the tests then compare the request received, the media item stored and the bytes served. The
 * app's filePart is replaced by a Node one for these uploads, and only the last test takes the
 * real one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import * as SecureStore from 'expo-secure-store';

import type { Fault } from '../../../devsite';
import { makePng } from '../../../devsite/png';
import { callRest, signIn } from '../../../devsite/testing';
import { ownSite } from '../../../jest/ownSite';
import { rawGet } from '../../../jest/rawGet';
import type { MediaAnswer } from '../../records/types';

jest.mock('../../device/filePart', () => jest.requireActual('../../../jest/nodeFilePart'));

type Media = typeof import('../media');

const MEDIA_ROUTE = '/wp-json/wp/v2/media';
const PNG = makePng(8, '#00ff00');

const site = ownSite();
let media: Media;
let jules: string;
let folder: string;
let pictureUri: string;

beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  media = require('../media');
  jules = (await signIn(site, 'jules')).token;
  folder = mkdtempSync(join(tmpdir(), 'mossetta-media-'));
  // The name says JPEG while the bytes are PNG, so the first upload test also shows the site going
  // by the content: IMG_0042.jpg is stored as img_0042.png.
  const path = join(folder, 'IMG_0042.jpg');
  writeFileSync(path, PNG);
  pictureUri = pathToFileURL(path).href;
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

async function mediaItem(id: number): Promise<MediaAnswer> {
  return (await callRest<MediaAnswer>(site, `${MEDIA_ROUTE}/${id}`)).body;
}

describe('uploadImage', () => {
  it('sends the picture under its URI file name and gives the media id the site stores it under', async () => {
    const id = await media.uploadImage(pictureUri, 'Erreur upload image');
    expect(site.lastRequest()).toMatchObject({
      method: 'POST',
      path: MEDIA_ROUTE,
      headers: {
        authorization: `Bearer ${site.camille.token}`,
        'content-disposition': 'attachment; filename="IMG_0042.jpg"',
        'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/),
      },
    });
    const stored = await mediaItem(id);
    expect(stored.source_url).toBe(`${site.url}/wp-content/uploads/img_0042.png`);
    const served = await rawGet(stored.source_url!);
    expect(served.type).toBe('image/png');
    expect(served.body).toEqual(PNG);
  });

  it('takes the given file name, one beyond ASCII included', async () => {
    const id = await media.uploadImage(pictureUri, 'Erreur upload', 'Récolte été.png');
    // The plain filename is kept to ASCII, so é becomes e; filename* carries the real name in
    // UTF-8, where é is %C3%A9 and a space is %20.
    expect(site.lastRequest().headers['content-disposition']).toBe(
      `attachment; filename="Recolte ete.png"; filename*=UTF-8''R%C3%A9colte%20%C3%A9t%C3%A9.png`,
    );
    expect((await mediaItem(id)).source_url).toMatch(/\/recolte-ete\.png$/);
  });

  // The fallback shows up just for a refusal that brings no message. A malformed answer and a lost
  // connection have texts of their own, although a fallback is passed there too.
  it.each<[string, Fault | 'subscriber', string, string | RegExp, string]>([
    [
      'a refusal with a message fails with it',
      { status: 413, message: 'Fichier trop lourd' },
      'Erreur upload image',
      'Fichier trop lourd',
      'refused',
    ],
    [
      'a refusal without message fails with the wizard fallback',
      { status: 500 },
      'Erreur upload image',
      'Erreur upload image',
      'refused',
    ],
    [
      'a refusal without message fails with the edit fallback',
      { status: 500 },
      'Erreur upload',
      'Erreur upload',
      'refused',
    ],
    [
      'a member who may not publish is refused by the site',
      'subscriber',
      'Erreur upload',
      /autorisation de téléverser/,
      'refused',
    ],
    [
      'a success without media id is no success',
      { status: 201, body: { source_url: 'x' } },
      'Erreur upload',
      'Réponse inattendue du site',
      'malformed',
    ],
    [
      'a dropped connection',
      { drop: true },
      'Erreur upload',
      'Connexion interrompue.',
      'unreachable',
    ],
  ])('%s', async (_, failure, fallback, message, kind) => {
    // The upload takes its token from this store entry, so replacing it sends the request as a
    // member who may not publish, and the site itself refuses.
    if (failure === 'subscriber') await SecureStore.setItemAsync('jwt_token', jules);
    else site.faults.set(MEDIA_ROUTE, failure);
    const upload = media.uploadImage(pictureUri, fallback);
    await expect(upload).rejects.toThrow(message);
    await expect(upload).rejects.toMatchObject({ kind });
  });

  it('a file that is not a picture is refused with the site message', async () => {
    const path = join(folder, 'notes.jpg');
    writeFileSync(path, 'pas une image');
    // The message is passed on as the site sent it, with its HTML references undecoded.
    await expect(media.uploadImage(pathToFileURL(path).href, 'Erreur upload')).rejects.toThrow(
      'Désolé, vous n&rsquo;avez pas l&rsquo;autorisation de téléverser ce type de fichier.',
    );
  });
});

describe('upload parts', () => {
  // The name is what follows the last slash; a URI that ends in a slash leaves nothing, and
  // photo.jpg steps in.
  it.each([
    ['file:///data/user/0/cache/ImagePicker/3f2a.jpeg', '3f2a.jpeg'],
    ['content://media/external/images/media/42', '42'],
    ['file:///data/cache/', 'photo.jpg'],
  ])('the file name of %s is %s', (uri, name) => {
    expect(media.fileNameOf(uri)).toBe(name);
  });

  // A quote or backslash would break the quoted filename, so each becomes an underscore. filename*
  // is added only when the plain form differs from the name. The seedling is two UTF-16 units yet
  // gives one underscore, so whole code points are replaced.
  it.each([
    ['IMG_0042.jpg', 'attachment; filename="IMG_0042.jpg"'],
    ['a b.png', 'attachment; filename="a b.png"'],
    ['"x".jpg', `attachment; filename="_x_.jpg"; filename*=UTF-8''%22x%22.jpg`],
    ['x\\y.jpg', `attachment; filename="x_y.jpg"; filename*=UTF-8''x%5Cy.jpg`],
    ['🌱.jpg', `attachment; filename="_.jpg"; filename*=UTF-8''%F0%9F%8C%B1.jpg`],
  ])('the disposition of %s is %s', (name, header) => {
    expect(media.contentDisposition(name)).toBe(header);
  });

  it("is, on the phone, React Native's file form at the picture's URI, as JPEG", async () => {
    // requireActual goes past the mock set at the top. The type is image/jpeg even though the name
    // ends in .png.
    const { filePart } =
      jest.requireActual<typeof import('../../device/filePart')>('../../device/filePart');
    expect(await filePart('file:///x/IMG_1.png', 'IMG_1.png')).toEqual({
      uri: 'file:///x/IMG_1.png',
      name: 'IMG_1.png',
      type: 'image/jpeg',
    });
  });
});
