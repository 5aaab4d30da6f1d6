import { errorMessage } from '../../core/errorMessage';
import { readJson, removeKey, writeJson } from '../device/storage';
import { compareFrench } from '../records/listingFields';
import type { PlumoraConfig, PlumoraType } from '../records/types';
import { hasCatsOf, isConfigShape, readConfig } from './readers';
import { abortedCall, logFailure, request, SiteError } from './request';

const STORAGE_KEY = 'plumora_config_v2';
const UNAVAILABLE = '[PlumoraConfig] API indisponible:';

let cachedConfig: PlumoraConfig | null = null;

function cache(config: PlumoraConfig): PlumoraConfig {
  cachedConfig = config;
  return config;
}

/** What a site answering a configuration without any type it can use tells the member. */
export const NO_TYPES = 'Le site ne propose encore aucun type de marchandise : réessaie plus tard.';

/** A configuration read: the document, or why there is none. */
export type ConfigRead = { config: PlumoraConfig } | { config: null; failure: SiteError };

async function readSiteConfig(signal?: AbortSignal): Promise<ConfigRead> {
  try {
    // Asked as a visitor: the site serves it to anybody, and it is read beside the token, which
    // a stored one gone stale would only get refused.
    const answer = await request({ root: 'service', path: '/config', bearer: 'never', signal });
    const config = readConfig(answer);
    return config
      ? { config }
      : { config: null, failure: new SiteError('malformed', NO_TYPES, { body: answer }) };
  } catch (error) {
    // A refusal is an answer without a document.
    const refused = error instanceof SiteError && error.kind === 'refused';
    if (!refused) logFailure(UNAVAILABLE, error, console.warn);
    const failure =
      error instanceof SiteError ? error : new SiteError('unreachable', errorMessage(error));
    return { config: null, failure };
  }
}

/** The stored copy when it has the shape of a configuration; any other stored value is removed. */
async function readStoredConfig(): Promise<PlumoraConfig | null> {
  const stored = await readJson(STORAGE_KEY);
  if (isConfigShape(stored)) return stored;
  if (stored !== null) await removeKey(STORAGE_KEY, UNAVAILABLE);
  return null;
}

let reading: Promise<ConfigRead> | null = null;

/**
 * The catalogue configuration: the memory copy once there is one, else the site's document
 * (the stored copy when its version is the same), else the stored copy; without either, why the
 * site gave none. The site's document is used even when its copy cannot be stored. Callers that
 * ask while it is being read share that read; one that gives up through `signal` gets the stored
 * copy at once, and the read goes on for the others.
 */
export function readPlumoraConfig(signal?: AbortSignal): Promise<ConfigRead> {
  if (cachedConfig) return Promise.resolve({ config: cachedConfig });
  reading ??= loadConfig().finally(() => (reading = null));
  if (!signal) return reading;
  const shared = reading;
  return new Promise((resolve, reject) => {
    const giveUp = () =>
      readStoredConfig().then(
        (stored) => resolve(stored ? { config: stored } : { config: null, failure: abortedCall() }),
        reject,
      );
    if (signal.aborted) return void giveUp();
    signal.addEventListener('abort', giveUp, { once: true });
    shared.then(resolve, reject).finally(() => signal.removeEventListener('abort', giveUp));
  });
}

async function loadConfig(): Promise<ConfigRead> {
  const [stored, read] = await Promise.all([readStoredConfig(), readSiteConfig()]);
  const answer = read.config;
  if (answer) {
    if (stored?.version && stored.version === answer.version) return { config: cache(stored) };
    cache(answer);
    await writeJson(STORAGE_KEY, answer, UNAVAILABLE);
    return { config: answer };
  }
  if (stored) return { config: cache(stored) };
  console.warn('[PlumoraConfig] Aucune config disponible');
  return read;
}

/** The catalogue configuration as `readPlumoraConfig` finds it; null when there is none. */
export async function fetchPlumoraConfig(signal?: AbortSignal): Promise<PlumoraConfig | null> {
  return (await readPlumoraConfig(signal)).config;
}

/** Two documents alike: of one version, when they carry one, else of one content. */
function sameConfig(a: PlumoraConfig, b: PlumoraConfig): boolean {
  if (a.version || b.version) return a.version === b.version;
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The site's configuration read again behind the memory copy, as each opening of the mini-app
 * does: the site's document when it differs from the copy held, which it then replaces (and the
 * stored copy too); null when it is the same, when the site cannot be read (the copy held
 * stands) or when none is held (the first read is the site's already).
 */
export async function refreshPlumoraConfig(signal?: AbortSignal): Promise<PlumoraConfig | null> {
  const held = cachedConfig;
  if (!held) return null;
  const { config: answer } = await readSiteConfig(signal);
  if (!answer || sameConfig(held, answer)) return null;
  cache(answer);
  await writeJson(STORAGE_KEY, answer, UNAVAILABLE);
  return answer;
}

/** The `version` of the configuration stored on the device; undefined when none is stored. */
export async function storedConfigVersion(): Promise<unknown> {
  return (await readStoredConfig())?.version;
}

/** The memory copy as it stands; never loads. */
export function getPlumoraConfig(): PlumoraConfig | null {
  return cachedConfig;
}

/**
 * The listing types known on the device, for what runs before any screen has read the
 * configuration: the memory copy, else the stored one; none without either.
 */
export async function knownTypeSlugs(): Promise<string[]> {
  return getTypeSlugs(cachedConfig ?? (await readStoredConfig()));
}

/** The configured listing type slugs, in display order. */
export function getTypeSlugs(config: PlumoraConfig | null = cachedConfig): string[] {
  return config ? config.types.map((type) => type.slug) : [];
}

/**
 * Whether listings of the type carry categories, for every screen that asks: as its `has_cats`
 * says (true when it does not say); a type the configuration lacks, or no configuration, counts
 * as having them.
 */
export function typeHasCategories(config: PlumoraConfig | null, slug: string | undefined): boolean {
  const type = config?.types.find((entry) => entry.slug === slug);
  return type ? hasCatsOf(type.has_cats) : true;
}

/** The type's emoji, one space, and its label. */
export function getTypeLabel(type: PlumoraType): string {
  return `${type.emoji ?? ''} ${type.label ?? ''}`;
}

/** The type label of a slug; the empty text when the slug is not configured. */
export function typeLabelForSlug(
  slug: string,
  config: PlumoraConfig | null = cachedConfig,
): string {
  const type = config?.types.find((entry) => entry.slug === slug);
  return type ? getTypeLabel(type) : '';
}

type Sortable = string | { name?: string };

function nameOf(item: Sortable): string {
  if (typeof item === 'string') return item;
  return typeof item.name === 'string' ? item.name : '';
}

/**
 * The category order of the whole app: the names in `order` first, in that order, then every
 * other name in French alphabetical order. Names are compared as given; the order is the
 * `categories_order` of the configuration the caller draws.
 */
export function sortCategories<T extends Sortable>(
  list: readonly T[],
  order: readonly string[] | null | undefined,
): T[] {
  const positions = new Map<string, number>();
  (Array.isArray(order) ? order : []).forEach((name: string, index: number) => {
    if (!positions.has(name)) positions.set(name, index);
  });
  return [...list].sort((a, b) => {
    const na = nameOf(a);
    const nb = nameOf(b);
    const pa = positions.get(na);
    const pb = positions.get(nb);
    if (pa === undefined && pb === undefined) return compareFrench(na, nb);
    if (pa === undefined) return 1;
    if (pb === undefined) return -1;
    return pa - pb;
  });
}
