import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/** Every component file of the app's screens, the tests and the site page's scripts left out. */
function componentFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name.startsWith('__') ? [] : componentFiles(path);
    return entry.name.endsWith('.tsx') ? [path] : [];
  });
}

// A size or a colour written in a component escapes the theme: the dark face and the text size
// would pass it by.
const WRITTEN = [
  /fontSize:\s*\d/,
  /lineHeight:\s*\d/,
  /['"`]#[0-9a-f]{3,8}['"`]/i,
  /rgba?\(/,
  /color:\s*['"`][a-z]/i,
];

describe('the screens draw with the theme', () => {
  it.each(['seedlib', 'shell', 'core'].flatMap(componentFiles))(
    '%s writes no size or colour of its own',
    (file) => {
      const source = readFileSync(join(ROOT, file), 'utf8');
      const found = WRITTEN.filter((pattern) => pattern.test(source)).map(String);
      expect({ file: relative(ROOT, join(ROOT, file)), found }).toEqual({ file, found: [] });
    },
  );
});
