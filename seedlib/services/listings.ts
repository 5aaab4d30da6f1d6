import { readMarchandise } from './records';
import { listOf, request, type QueryParams } from './request';
import type { MarchandiseRecord } from './types';

/** Defaults first, then the caller's params; a param of the same name takes the default's place. */
function listingQuery(params: QueryParams = {}): URLSearchParams {
  const query = new URLSearchParams({ per_page: '20', _embed: 'true' });
  for (const [name, value] of Object.entries(params)) query.set(name, String(value));
  return query;
}

/** A type slug or id from the site as one path segment, so that it cannot reach another route
 * or add to the query. */
function listingPath(type: string, id?: number | string): string {
  const base = `/wp/v2/${encodeURIComponent(type)}`;
  return id === undefined ? base : `${base}/${encodeURIComponent(String(id))}`;
}

/** One page of a type's listings with author and picture embedded, checked; none when the
 * answer is not a list. */
export async function getMarchandises(
  type: string,
  params?: QueryParams,
  signal?: AbortSignal,
): Promise<MarchandiseRecord[]> {
  const answer = await request({ path: listingPath(type), query: listingQuery(params), signal });
  return listOf(answer, readMarchandise);
}

/** One listing, checked; an answer that is not a listing fails as "malformed". */
export function getMarchandise(
  type: string,
  id: number | string,
  signal?: AbortSignal,
): Promise<MarchandiseRecord> {
  return request({
    path: listingPath(type, id),
    query: { _embed: true },
    signal,
    read: readMarchandise,
  });
}

export async function createMarchandise(type: string, body: object): Promise<MarchandiseRecord> {
  return (await request({
    path: listingPath(type),
    method: 'POST',
    json: body,
  })) as MarchandiseRecord;
}

export async function updateMarchandise(
  type: string,
  id: number | string,
  body: object,
): Promise<MarchandiseRecord> {
  return (await request({
    path: listingPath(type, id),
    method: 'POST',
    json: body,
  })) as MarchandiseRecord;
}

export function deleteMarchandise(type: string, id: number | string): Promise<unknown> {
  return request({ path: listingPath(type, id), method: 'DELETE' });
}
