import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');
export const WEB_ROOT = join(ROOT, 'dist-web');
const BUILT_MARK = join(WEB_ROOT, 'index.html');

/** Everything that goes into the web bundle. */
const SOURCES = [
  'shell',
  'seedlib',
  'assets',
  'public',
  'index.ts',
  'settings.ts',
  'settings.defaults.js',
  'app.config.ts',
  'babel.config.js',
  'package.json',
  'package-lock.json',
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path)
    .filter((name) => name !== '__tests__' && name !== '__fixtures__')
    .reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

/** True when the export is missing or older than one of its sources. */
export function webExportIsStale(): boolean {
  if (!existsSync(BUILT_MARK)) return true;
  const built = statSync(BUILT_MARK).mtimeMs;
  return SOURCES.some((source) => newestChange(join(ROOT, source)) > built);
}

/**
 * Builds the web export into dist-web/ when needed. The site serves it on its own origin, so the
 * build carries no site address: the app takes the page's origin.
 */
export function ensureWebExport({ force = false } = {}): void {
  if (!force && !webExportIsStale()) return;
  console.log('Construction de la version web (dist-web/)…');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    MOSSETTA_WEB_BUILD: '1',
    EXPO_NO_DOTENV: '1',
    CI: '1',
  };
  delete env.EXPO_PUBLIC_SITE_URL;
  delete env.EXPO_PUBLIC_AVATAR_HOST;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'],
    { cwd: ROOT, env, stdio: 'inherit' },
  );
  if (result.status !== 0) {
    throw new Error(`La construction de la version web a échoué (code ${result.status}).`);
  }
}

if (require.main === module) {
  try {
    ensureWebExport({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
