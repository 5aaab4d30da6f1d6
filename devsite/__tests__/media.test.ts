/*
 * Exercises the site's media handling over real HTTP: uploads, the copies made of each picture,
 * refusals, the media list, the seed's photos and the avatar images. Two sites start before the
 * tests and are shared: one with the default upload limit, one with a limit of 2048 bytes. Most
 * tests send bytes through one upload helper, read the JSON answer, then fetch the URLs it gives
 * to check what is really served. Stored files stay on the shared site from test to test, so tests
 * that expect an exact URL use names no other test stores.
 */
import { startSite, type Site } from '../index';
import { makePng } from '../png';
import { decodeImage, encodeJpeg, exifOrientation, imageSize, orientBitmap } from '../images';
import { callRest, makePhoto, signIn, withExifOrientation, type ListingAnswer } from '../testing';

let site: Site;
let small: Site;
let camille: string;

// Port 0 lets the system pick a free port, so both sites can run at once; tests take the address
// from each site's url. The sign-in has to follow the start of its site, and the token kept here
// is for the first site only.
beforeAll(async () => {
  site = await startSite({ port: 0 });
  small = await startSite({ port: 0, uploadLimitBytes: 2048 });
  camille = (await signIn(site, 'camille')).token;
});
afterAll(() => Promise.all([site.close(), small.close()]));

const PNG = makePng(8, '#00ff00');
/**
 * Only the first four bytes are those of a JPEG; the 64 that follow are filler with no picture in
 * them. It serves tests about type and name, not those that decode or measure a picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);

/**
 * The upload as the add-listing wizard sends it: one part "file" typed "image/jpeg" whatever the
 * bytes, and a Content-Disposition header with the same name unless another is given.
 */
function upload(
  target: Site,
  data: Buffer,
  filename: string,
  token?: string,
  { field = 'file', header = `attachment; filename="${filename}"` } = {},
) {
  // No Content-Type is set by hand: fetch writes the multipart one itself, with the boundary that
  // separates the parts. An empty header string leaves Content-Disposition out, while undefined
  // brings back the default. A file name outside Latin-1 would make fetch throw, because it is
  // also put in a header.
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(data)], { type: 'image/jpeg' }), filename);
  return fetch(`${target.url}/wp-json/wp/v2/media`, {
    method: 'POST',
    headers: {
      ...(header ? { 'Content-Disposition': header } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: form,
  });
}

/**
 * Spread next to a code and compared with toEqual, so a refusal must match in full, the HTML
 * entities in the message included.
 */
const refusedType = {
  message: 'Désolé, vous n&rsquo;avez pas l&rsquo;autorisation de téléverser ce type de fichier.',
  data: { status: 500 },
};

describe('media upload', () => {
  it('stores a picture, serves it back and lets a listing show it in every read', async () => {
    const response = await upload(site, PNG, 'IMG_0042.jpg', camille);
    expect(response.status).toBe(201);
    const media = (await response.json()) as { id: number; source_url: string; mime_type: string };
    expect(media).toMatchObject({
      id: expect.any(Number),
      type: 'attachment',
      media_type: 'image',
      mime_type: 'image/png',
    });
    expect(response.headers.get('location')).toBe(`${site.url}/wp-json/wp/v2/media/${media.id}`);
    // The extension follows the bytes, not the name or the declared type: a PNG sent as
    // IMG_0042.jpg is stored in lower case as img_0042.png.
    expect(media.source_url).toBe(`${site.url}/wp-content/uploads/img_0042.png`);
    const served = await fetch(media.source_url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    // The same name with JPEG bytes keeps .jpg, so it does not collide with the .png stored just
    // before.
    const again = (await (await upload(site, JPEG, 'IMG_0042.jpg', camille)).json()) as {
      source_url: string;
    };
    expect(again.source_url).toMatch(/\/img_0042\.jpg$/);

    const created = await callRest<ListingAnswer>(site, '/wp-json/wp/v2/plants?_embed=true', {
      token: camille,
      body: { title: 'Plant photo', status: 'publish', featured_media: media.id },
    });
    expect(created.body.featured_media).toBe(media.id);
    // The optional chaining turns a missing listing or embed into undefined, which then fails the
    // comparison with the URL instead of throwing here.
    const picture = (listing?: ListingAnswer) =>
      listing?._embedded?.['wp:featuredmedia']?.[0]?.source_url;
    expect(picture(created.body)).toBe(media.source_url);
    // These reads send no token, so the picture must show to an anonymous visitor. The last one
    // finds the listing only if author 2 is the member who created it.
    const reads = await Promise.all(
      [
        `/wp-json/wp/v2/plants/${created.body.id}?_embed=true`,
        '/wp-json/wp/v2/plants?per_page=20&_embed=true',
        '/wp-json/wp/v2/plants?per_page=50&_embed=true&author=2',
      ].map((path) => callRest<ListingAnswer | ListingAnswer[]>(site, path)),
    );
    for (const { body } of reads) {
      const listing = Array.isArray(body) ? body.find((l) => l.id === created.body.id) : body;
      expect(picture(listing)).toBe(media.source_url);
    }
  });

  it('makes the sizes WordPress makes, as real smaller copies, and lists them', async () => {
    const response = await upload(site, makePhoto(2000, 1500, 0.8), 'Récolte.jpg', camille);
    const media = (await response.json()) as {
      media_details: {
        width: number;
        height: number;
        sizes: Record<string, { width: number; height: number; source_url: string }>;
      };
    };
    expect(media.media_details).toMatchObject({ width: 2000, height: 1500 });
    const sizes = Object.entries(media.media_details.sizes).map(([name, size]) => [
      name,
      `${size.width}x${size.height}`,
      size.source_url.replace(`${site.url}/wp-content/uploads/`, ''),
    ]);
    // Apart from the cropped thumbnail, each copy keeps the 4:3 shape: 300 wide gives 300 × 1500 /
    // 2000 = 225 high. Copies carry their dimensions in the name, the full size does not. Both
    // sides are sorted, so the order of the sizes does not matter.
    expect(sizes.sort()).toEqual(
      [
        ['thumbnail', '150x150', 'recolte-150x150.jpg'],
        ['medium', '300x225', 'recolte-300x225.jpg'],
        ['plumora-carte', '480x360', 'recolte-480x360.jpg'],
        ['medium_large', '768x576', 'recolte-768x576.jpg'],
        ['large', '1024x768', 'recolte-1024x768.jpg'],
        ['1536x1536', '1536x1152', 'recolte-1536x1152.jpg'],
        ['full', '2000x1500', 'recolte.jpg'],
      ].sort(),
    );
    // Measures the served bytes, so a size that is listed but points to the unreduced original
    // would fail.
    for (const size of Object.values(media.media_details.sizes)) {
      const served = Buffer.from(await (await fetch(size.source_url)).arrayBuffer());
      expect(imageSize(served)).toEqual({ width: size.width, height: size.height });
    }
  });

  it('stands a photo upright as its EXIF orientation says, its copies too, as WordPress does', async () => {
    // Stored as the sensor gave it, 400 × 300, red above blue; orientation 6 turns it a
    // quarter clockwise, so that it stands 300 × 400 with the red on the right.
    const data = new Uint8Array(400 * 300 * 4);
    // Four bytes make one pixel, so at / 4 is the pixel's index. The first 400 × 150 = 60000
    // pixels are the upper 150 rows, painted red; the rest are blue.
    for (let at = 0; at < data.length; at += 4) {
      const top = at / 4 < 400 * 150;
      data.set(top ? [220, 30, 30, 255] : [30, 30, 220, 255], at);
    }
    const photo = withExifOrientation(encodeJpeg({ width: 400, height: 300, data }, 0.9), 6);
    // Makes sure the tag is readable in the file first, so that a failure further down points to
    // the upload and not to the test photo.
    expect(exifOrientation(photo)).toBe(6);
    const response = await upload(site, photo, 'IMG_0006.jpg', camille);
    const media = (await response.json()) as {
      source_url: string;
      media_details: {
        width: number;
        height: number;
        sizes: Record<string, { width: number; height: number; source_url: string }>;
      };
    };
    expect(media.media_details).toMatchObject({ width: 300, height: 400 });
    expect(media.source_url).toBe(`${site.url}/wp-content/uploads/img_0006-rotated.jpg`);
    const shown = Object.values(media.media_details.sizes);
    // The thumbnail is a square crop; every other copy stands.
    expect(shown.filter((size) => size.width > size.height)).toEqual([]);
    for (const size of shown) {
      const served = Buffer.from(await (await fetch(size.source_url)).arrayBuffer());
      const picture = decodeImage(served)!;
      expect([picture.width, picture.height]).toEqual([size.width, size.height]);
      // Red value on the middle row at column x. In the 300 × 400 picture, x = 298 reads byte (200
      // × 300 + 298) × 4 = 241192.
      const redAt = (x: number) =>
        picture.data[(Math.floor(picture.height / 2) * picture.width + x) * 4]!;
      // Red was painted with 220 and blue with a red value of 30; the limits of 150 and 100 leave
      // room for JPEG loss. Checking both edges also catches a turn the wrong way, which would put
      // red on the left.
      expect(redAt(picture.width - 2)).toBeGreaterThan(150);
      expect(redAt(1)).toBeLessThan(100);
    }
  });

  // Each row holds the orientation, the upright width and height, then the column and row where
  // the white pixel must land. From 5 up the sides swap, so 4 × 3 becomes 3 × 4.
  it.each([
    [1, [4, 3], [0, 0]],
    [3, [4, 3], [3, 2]],
    [6, [3, 4], [2, 0]],
    [8, [3, 4], [0, 3]],
    [2, [4, 3], [3, 0]],
    [5, [3, 4], [0, 0]],
    [7, [3, 4], [2, 3]],
  ])('turns orientation %i to stand upright', (orientation, size, corner) => {
    // A 4 × 3 picture whose top left pixel alone is white: where it lands once upright.
    const data = new Uint8Array(4 * 3 * 4);
    data.set([255, 255, 255, 255], 0);
    const upright = orientBitmap({ width: 4, height: 3, data }, orientation);
    expect([upright.width, upright.height]).toEqual(size);
    // Collects the index of every pixel with full red, so a white pixel that is lost or copied
    // twice fails as well as one that is misplaced.
    const white = [...Array(upright.width * upright.height).keys()].filter(
      (pixel) => upright.data[pixel * 4] === 255,
    );
    // An index is row × width + column: for orientation 8, column 0 of row 3 in a picture 3 wide
    // is 9.
    expect(white).toEqual([corner[1]! * upright.width + corner[0]!]);
  });

  it.each([
    ['the part and the header', 'jardin.webp', undefined, 'jardin.png'],
    ['the part alone', 'potager.png', '', 'potager.png'],
    [
      'the part, whatever the header says',
      'serre.jpeg',
      'attachment; filename="x.gif"',
      'serre.png',
    ],
  ])('names the file from %s', async (_case, filename, header, stored) => {
    const response = await upload(site, PNG, filename, camille, { header });
    expect(response.status).toBe(201);
    expect(((await response.json()) as { source_url: string }).source_url).toBe(
      `${site.url}/wp-content/uploads/${stored}`,
    );
  });

  // Only the last path segment is kept, whichever slash is used. An inner dot becomes a hyphen,
  // accents and brackets go, and a name with nothing before its extension becomes "image".
  it.each([
    ['../../../etc/passwd.png', 'passwd.png'],
    ['..\\..\\win.ini.jpg', 'win-ini.png'],
    ['<script>é.jpg', 'script-e.png'],
    ['.png', 'image.png'],
  ])('keeps a file named %s inside the upload folder as %s', async (filename, stored) => {
    const response = await upload(site, PNG, filename, camille);
    expect(response.status).toBe(201);
    const media = (await response.json()) as { source_url: string };
    expect(media.source_url).toBe(`${site.url}/wp-content/uploads/${stored}`);
    expect((await fetch(media.source_url)).status).toBe(200);
  });

  // Both cases share one code; the status alone tells a missing sign-in, 401, from a role that may
  // not upload, 403.
  it.each([
    ['nobody signed in', undefined, 401, 'rest_cannot_create'],
    ['a subscriber', 'jules', 403, 'rest_cannot_create'],
  ])('refuses an upload by %s', async (_case, login, status, code) => {
    const token = login ? (await signIn(site, login)).token : undefined;
    const response = await upload(site, PNG, 'a.jpg', token);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({
      code,
      message: expect.any(String),
      data: { status },
    });
  });

  // Bytes and name must both pass: text under a .jpg name is refused, and so is a real PNG whose
  // name lacks a picture extension.
  it.each([
    ['a text file named .jpg', Buffer.from('<?php system($_GET[c]); ?>'), 'shell.jpg'],
    ['a picture named without extension', PNG, 'IMG_0042'],
    ['a picture named as a script', PNG, 'photo.php'],
    ['a picture named only with dots', PNG, '....'],
  ])('refuses %s as WordPress does', async (_case, data, filename) => {
    const response = await upload(site, data, filename, camille);
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ code: 'rest_upload_unknown_error', ...refusedType });
  });

  it('refuses a raw body named without a picture’s extension', async () => {
    const response = await fetch(`${site.url}/wp-json/wp/v2/media`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${camille}`,
        'Content-Type': 'image/jpeg',
        'Content-Disposition': 'attachment; filename="blob"',
      },
      body: JPEG,
    });
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ code: 'rest_upload_sideload_error', ...refusedType });
  });

  // The uploads are wrapped in functions because this table is built before beforeAll runs, when
  // the sites and the token are still undefined. The small site needs its own sign-in.
  it.each([
    ['an empty file', () => upload(site, Buffer.alloc(0), 'a.jpg', camille), 'rest_upload_no_data'],
    [
      'no part named "file"',
      () => upload(site, PNG, 'a.jpg', camille, { field: 'photo' }),
      'rest_upload_no_data',
    ],
    [
      'a picture over the limit',
      async () =>
        upload(
          small,
          Buffer.concat([PNG, Buffer.alloc(4000, 9)]),
          'big.png',
          (await signIn(small, 'camille')).token,
        ),
      'rest_upload_file_too_big',
    ],
    [
      'a body far over the limit',
      async () =>
        upload(small, Buffer.alloc(20000, 7), 'big.png', (await signIn(small, 'camille')).token),
      'rest_upload_file_too_big',
    ],
  ])('answers 400 to %s', async (_case, send, code) => {
    const response = await send();
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({
      code,
      message: expect.any(String),
      data: { status: 400 },
    });
  });

  it('takes a raw body named by the Content-Disposition header', async () => {
    const response = await fetch(`${site.url}/wp-json/wp/v2/media`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${camille}`,
        'Content-Type': 'image/jpeg',
        'Content-Disposition': 'attachment; filename="brut.jpg"',
      },
      body: JPEG,
    });
    expect(response.status).toBe(201);
    expect(((await response.json()) as { source_url: string }).source_url).toMatch(/\/brut\.jpg$/);
  });

  // The slashes are encoded because fetch would resolve a plain "../" itself and the server would
  // never see it.
  it.each([
    ['/wp-content/uploads/..%2F..%2Fpackage.json'],
    ['/wp-content/uploads/nothing.png'],
    ['/wp-content/uploads/%00.png'],
  ])('serves nothing for %s', async (path) => {
    expect((await fetch(`${site.url}${path}`)).status).toBe(404);
  });
});

describe('the media library', () => {
  it('lists a member’s media newest first, dated, as WordPress does', async () => {
    const { token, user } = await signIn(site, 'louis');
    // The uploads are awaited one after the other, which fixes their order; per_page=2 then keeps
    // just these two, whatever the member already had.
    const first = (await (await upload(site, PNG, 'semis-1.png', token)).json()) as { id: number };
    const second = (await (await upload(site, PNG, 'semis-2.png', token)).json()) as { id: number };
    const answer = await callRest<{ id: number; author: number; date_gmt: string }[]>(
      site,
      `/wp-json/wp/v2/media?author=${user.user_id}&per_page=2`,
    );
    expect(answer.status).toBe(200);
    expect(answer.body.map((media) => media.id)).toEqual([second.id, first.id]);
    expect(answer.body.every((media) => media.author === user.user_id)).toBe(true);
    expect(answer.body[0]?.date_gmt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });
});

interface MediaAnswer {
  source_url: string;
  media_details: {
    width: number;
    height: number;
    sizes: Record<string, { source_url: string; width: number; height: number; filesize?: number }>;
  };
}

const bytesAt = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

describe("the seed's photos", () => {
  const seedMedia = async (target: Site, id: number) =>
    (await callRest<MediaAnswer>(target, `/wp-json/wp/v2/media/${id}`)).body;

  // The last column holds the extra sizes: a photo gets 1536x1536 only when a side exceeds 1536,
  // so 1600 has it and the 1440 square does not.
  it.each([
    ['square', 1001, 1440, 1440, []],
    ['upright', 1002, 1200, 1600, ['1536x1536']],
    ['landscape', 1003, 1600, 1200, ['1536x1536']],
  ])(
    'are %s JPEG photos with the sizes an upload gets',
    async (_case, id, width, height, larger) => {
      const media = await seedMedia(site, id);
      expect(media.media_details).toMatchObject({ width, height });
      const original = await bytesAt(media.source_url);
      expect(original.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
      expect(imageSize(original)).toEqual({ width, height });
      const { sizes } = media.media_details;
      // Each size smaller than the photo, as for an upload.
      expect(Object.keys(sizes).sort()).toEqual(
        ['full', 'large', 'medium', 'medium_large', 'plumora-carte', 'thumbnail', ...larger].sort(),
      );
      expect(sizes.thumbnail).toMatchObject({ width: 150, height: 150 });
      for (const name of ['thumbnail', 'plumora-carte', 'large']) {
        const size = sizes[name]!;
        expect(size.filesize).toBeUndefined();
        expect(imageSize(await bytesAt(size.source_url))).toEqual({
          width: size.width,
          height: size.height,
        });
      }
    },
  );

  it('gives every listing its own photo, the same bytes on every start', async () => {
    const other = await startSite({ port: 0 });
    // The extra site is closed in finally, so a failed expectation does not leave its server
    // running.
    try {
      const card = async (target: Site, id: number) =>
        bytesAt((await seedMedia(target, id)).media_details.sizes['plumora-carte']!.source_url);
      const [here, there, next] = await Promise.all([
        card(site, 1001),
        card(other, 1001),
        card(site, 1006),
      ]);
      expect(here.equals(there)).toBe(true);
      expect(here.equals(next)).toBe(false);
      // A card's copy weighs what a phone photo's copy does.
      expect(here.length).toBeGreaterThan(20 * 1024);
    } finally {
      await other.close();
    }
  });
});

describe('generated pictures', () => {
  it.each([['/avatar/0123abcd?d=mp&s=88'], ['/avatar/?s=100000'], ['/avatar/']])(
    'serves a PNG at %s',
    async (path) => {
      const response = await fetch(`${site.url}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not a letter. An outsized s or a
      // missing hash must still give a picture.
      expect((await bytesAt(`${site.url}${path}`)).subarray(1, 4).toString()).toBe('PNG');
    },
  );
});
