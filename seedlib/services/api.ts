import { REST_ROOT, SERVICE_ROOT } from '../../settings';
import { errorMessage } from './errors';
import { pickAvatar } from './listing';
import { getToken } from './session';
import type {
  BoutiqueNouvelle,
  BoutiqueNouvelleRecord,
  CategoryTerm,
  FavoriEntry,
  FavoriToggleAnswer,
  MarchandiseRecord,
} from './types';

/** A refusal by the site: its own "message", or "Erreur API" when it gave none. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export type QueryValue = string | number | boolean;
export type QueryParams = Record<string, QueryValue>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refusal(json: unknown, status: number): ApiError {
  const message = isObject(json) && typeof json.message === 'string' ? json.message : '';
  return new ApiError(message || 'Erreur API', status);
}

function bearer(token: string | null): string {
  return `Bearer ${token ?? ''}`;
}

/**
 * Sends a request to the REST root with the stored token. The options' headers replace the
 * defaults of the same name. Resolves with the answer's JSON; a refusal raises the site's message.
 */
export async function authFetch<T = unknown>(path: string, options: RequestInit = {}): Promise<T> {
  const token = await getToken();
  const headers = new Headers({ 'Content-Type': 'application/json', Authorization: bearer(token) });
  new Headers(options.headers).forEach((value, name) => headers.set(name, value));
  const response = await fetch(`${REST_ROOT}${path}`, { ...options, headers });
  const json: unknown = await response.json();
  if (!response.ok) throw refusal(json, response.status);
  return json as T;
}

/** Defaults first, then the caller's params; a param of the same name takes the default's place. */
function buildListingQuery(params: QueryParams = {}): string {
  const query = new URLSearchParams({ per_page: '20', _embed: 'true' });
  for (const [name, value] of Object.entries(params)) query.set(name, String(value));
  return query.toString();
}

/** A type slug or id from the site as one path segment, so that it cannot reach another route
 * or add to the query. */
function listingPath(type: string, id?: number | string): string {
  const base = `/wp/v2/${encodeURIComponent(type)}`;
  return id === undefined ? base : `${base}/${encodeURIComponent(String(id))}`;
}

function asArray<T>(json: unknown): T[] {
  return Array.isArray(json) ? (json as T[]) : [];
}

export async function getMarchandises(
  type: string,
  params?: QueryParams,
): Promise<MarchandiseRecord[]> {
  return asArray(await authFetch(`${listingPath(type)}?${buildListingQuery(params)}`));
}

export function getMarchandise(type: string, id: number | string): Promise<MarchandiseRecord> {
  return authFetch(`${listingPath(type, id)}?_embed=true`);
}

export function createMarchandise(type: string, body: object): Promise<MarchandiseRecord> {
  return authFetch(listingPath(type), { method: 'POST', body: JSON.stringify(body) });
}

export function updateMarchandise(
  type: string,
  id: number | string,
  body: object,
): Promise<MarchandiseRecord> {
  return authFetch(listingPath(type, id), { method: 'POST', body: JSON.stringify(body) });
}

export function deleteMarchandise(type: string, id: number | string): Promise<unknown> {
  return authFetch(listingPath(type, id), { method: 'DELETE' });
}

/** The first 100 category terms. */
export async function getCategories(): Promise<CategoryTerm[]> {
  return asArray(await authFetch('/wp/v2/categorie-plumora?per_page=100'));
}

/**
 * Reads a service route without ever failing: any failure is logged and gives an empty list.
 * `auth` says whether the bearer header goes always or only when a token is stored.
 */
async function readServiceList<T extends object>(
  path: string,
  auth: 'always' | 'whenStored',
  logPrefix: string,
): Promise<T[]> {
  try {
    const token = await getToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (auth === 'always' || token !== null) headers.Authorization = bearer(token);
    const response = await fetch(`${SERVICE_ROOT}${path}`, { headers });
    const json: unknown = await response.json();
    return Array.isArray(json) ? json.filter((item: unknown): item is T => isObject(item)) : [];
  } catch (error) {
    console.error(logPrefix, errorMessage(error));
    return [];
  }
}

/** The signed-in member's favourites; an empty list when they cannot be read. */
export async function getFavorisMe(): Promise<FavoriEntry[]> {
  return readServiceList<FavoriEntry>('/favoris/me', 'always', 'getFavorisMe error:');
}

function toBoutiqueNouvelle(record: BoutiqueNouvelleRecord): BoutiqueNouvelle {
  return {
    authorId: record.id,
    authorName: record.name,
    authorSlug: record.slug,
    authorAvatar: pickAvatar(record.avatar_urls),
    authorRole: record.user_role || null,
    openedAt: record.opened_at,
  };
}

/** The newest shops, at most `limit`, in the site's order; an empty list when they cannot be read. */
export async function getBoutiquesNouvelles(limit = 6): Promise<BoutiqueNouvelle[]> {
  const records = await readServiceList<BoutiqueNouvelleRecord>(
    '/boutiques/nouvelles',
    'whenStored',
    'getBoutiquesNouvelles error:',
  );
  return records.slice(0, limit).map(toBoutiqueNouvelle);
}

/**
 * Toggles a favourite on the site. Raises on a refusal as on a failed request, so that the
 * favourites store undoes its optimistic change instead of reporting a change the site refused.
 */
export async function postFavoriToggle(postId: number): Promise<FavoriToggleAnswer> {
  const token = await getToken();
  const response = await fetch(`${SERVICE_ROOT}/favoris/toggle`, {
    method: 'POST',
    headers: { Authorization: bearer(token), 'Content-Type': 'application/json' },
    body: JSON.stringify({ post_id: postId }),
  });
  const json: unknown = await response.json();
  if (!response.ok) throw refusal(json, response.status);
  if (!isObject(json)) throw new ApiError('Réponse inattendue du site', response.status);
  return json as FavoriToggleAnswer;
}
