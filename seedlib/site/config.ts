import { readJson, removeKey, writeJson } from '../device/storage';
import { compareFrench } from '../records/listingFields';
import type { PlumoraConfig, PlumoraType } from '../records/types';
import { hasCatsOf, isConfigShape, readConfig } from './readers';
import { logFailure, request, SiteError } from './request';

const STORAGE_KEY = 'plumora_config_v2';
const UNAVAILABLE = '[PlumoraConfig] API indisponible:';

let cachedConfig: PlumoraConfig | null = null;

function cache(config: PlumoraConfig): PlumoraConfig {
  cachedConfig = config;
  return config;
}

/** The site's document, checked, when it has types; null when it cannot be had. */
async function readSiteConfig(): Promise<PlumoraConfig | null> {
  try {
    // Asked as a visitor: the site serves it to anybody, and it is read beside the token, which
    // a stored one gone stale would only get refused.
    const answer = await request({ root: 'service', path: '/config', bearer: 'never' });
    return readConfig(answer);
  } catch (error) {
    // A refusal is an answer without a document.
    const refused = error instanceof SiteError && error.kind === 'refused';
    if (!refused) logFailure(UNAVAILABLE, error, console.warn);
    return null;
  }
}

/** The stored copy when it has the shape of a configuration; any other stored value is removed. */
async function readStoredConfig(): Promise<PlumoraConfig | null> {
  const stored = await readJson(STORAGE_KEY);
  if (isConfigShape(stored)) return stored;
  if (stored !== null) await removeKey(STORAGE_KEY, UNAVAILABLE);
  return null;
}

let reading: Promise<PlumoraConfig | null> | null = null;

/**
 * The catalogue configuration: the memory copy once there is one, else the site's document
 * (the stored copy when its version is the same), else the stored copy; null when neither.
 * The site's document is used even when its copy cannot be stored. Callers that ask while it is
 * being read share that read; one that gives up through `signal` gets the stored copy at once,
 * and the read goes on for the others.
 */
export function fetchPlumoraConfig(signal?: AbortSignal): Promise<PlumoraConfig | null> {
  if (cachedConfig) return Promise.resolve(cachedConfig);
  reading ??= loadConfig().finally(() => (reading = null));
  if (!signal) return reading;
  const shared = reading;
  return new Promise((resolve, reject) => {
    const giveUp = () => readStoredConfig().then(resolve, reject);
    if (signal.aborted) return void giveUp();
    signal.addEventListener('abort', giveUp, { once: true });
    shared.then(resolve, reject).finally(() => signal.removeEventListener('abort', giveUp));
  });
}

async function loadConfig(): Promise<PlumoraConfig | null> {
  const [stored, answer] = await Promise.all([readStoredConfig(), readSiteConfig()]);
  if (answer) {
    if (stored?.version && stored.version === answer.version) return cache(stored);
    cache(answer);
    await writeJson(STORAGE_KEY, answer, UNAVAILABLE);
    return answer;
  }
  if (stored) return cache(stored);
  console.warn('[PlumoraConfig] Aucune config disponible');
  return null;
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
