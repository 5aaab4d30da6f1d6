import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { fakePicker, resetFakePicker } from './fakeImagePicker';

/**
 * A picture as the phone's picker leaves it: a copy in its cache under `fileName`, whatever the
 * format. Before each test the fake picker is reset to hand it out; the file goes after the
 * file's last test.
 */
export function pickedPicture(fileName: string, bytes: Uint8Array): { readonly uri: string } {
  let folder: string | undefined;
  let uri: string | undefined;
  const picture = {
    get uri() {
      if (!uri) throw new Error('The picture is written before the first test');
      return uri;
    },
  };

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'mossetta-picture-'));
    const path = join(folder, fileName);
    writeFileSync(path, bytes);
    uri = pathToFileURL(path).href;
  });
  beforeEach(() => {
    resetFakePicker();
    fakePicker.next = { uri: picture.uri };
  });
  afterAll(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  return picture;
}
