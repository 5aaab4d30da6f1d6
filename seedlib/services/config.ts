import AsyncStorage from '@react-native-async-storage/async-storage';

import { SERVICE_ROOT } from '../../settings';
import { errorMessage } from './errors';
import { compareFrench } from './listing';
import { getToken } from './session';
import type { PlumoraConfig, PlumoraType } from './types';

const STORAGE_KEY = 'plumora_config_v2';

let cachedConfig: PlumoraConfig | null = null;

function hasTypes(document: unknown): document is PlumoraConfig {
  return (
    typeof document === 'object' &&
    document !== null &&
    Array.isArray((document as PlumoraConfig).types) &&
    (document as PlumoraConfig).types.length > 0
  );
}

async function readStoredConfig(): Promise<unknown> {
  try {
    const text = await AsyncStorage.getItem(STORAGE_KEY);
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The catalogue configuration: the memory copy once there is one, else the site's document
 * (the stored copy when its version is the same), else the stored copy; null when neither.
 */
export async function fetchPlumoraConfig(): Promise<PlumoraConfig | null> {
  if (cachedConfig) return cachedConfig;
  const stored = await readStoredConfig();
  try {
    const token = await getToken();
    const response = await fetch(
      `${SERVICE_ROOT}/config`,
      token ? { headers: { Authorization: `Bearer ${token}` } } : undefined,
    );
    if (response.ok) {
      const answer: unknown = await response.json();
      if (hasTypes(answer)) {
        // A stored copy without types is useless even when its version matches.
        if (hasTypes(stored) && stored.version && stored.version === answer.version) {
          cachedConfig = stored;
          return stored;
        }
        cachedConfig = answer;
        await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(answer));
        return answer;
      }
    }
  } catch (error) {
    console.warn('[PlumoraConfig] API indisponible:', errorMessage(error));
  }
  if (hasTypes(stored)) {
    cachedConfig = stored;
    return stored;
  }
  console.warn('[PlumoraConfig] Aucune config disponible');
  return null;
}

/** The memory copy as it stands; never loads. */
export function getPlumoraConfig(): PlumoraConfig | null {
  return cachedConfig;
}

/** The configured listing type slugs, in display order. */
export function getTypeSlugs(config: PlumoraConfig | null = cachedConfig): string[] {
  return config ? config.types.map((type) => type.slug) : [];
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
 * The category order of the whole app: the names listed in the configuration first, in that
 * order, then every other name in French alphabetical order. Names are compared as given.
 */
export function sortCategories<T extends Sortable>(list: readonly T[]): T[] {
  const order = cachedConfig?.categories_order;
  const positions = new Map<string, number>();
  (Array.isArray(order) ? order : []).forEach((name, index) => {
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
