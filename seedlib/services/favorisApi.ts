import { countOf, readFavori } from './records';
import { isRecord, readList, request } from './request';
import type { FavoriEntry, FavoriToggleAnswer } from './types';

/** The signed-in member's favourites, checked; none when they cannot be read. */
export function getFavorisMe(): Promise<FavoriEntry[]> {
  return readList({ root: 'service', path: '/favoris/me' }, 'getFavorisMe error:', readFavori);
}

/**
 * Toggles a favourite on the site. Raises on a refusal as on a failed request, so that the
 * favourites store undoes its optimistic change instead of reporting a change the site refused.
 */
export async function postFavoriToggle(postId: number): Promise<FavoriToggleAnswer> {
  const answer = await request({
    root: 'service',
    path: '/favoris/toggle',
    method: 'POST',
    json: { post_id: postId },
    accept: isRecord,
  });
  return { ...answer, count: countOf(answer.count) };
}
