import type { FavoriEntry, FavoriToggleAnswer } from '../records/types';
import { readFavori, readFavoriToggle } from './readers';
import { readList, request } from './request';

/** The signed-in member's favourites, checked; a list that cannot be read raises. */
export function getFavorisMe(signal?: AbortSignal): Promise<FavoriEntry[]> {
  return readList(
    { root: 'service', path: '/favoris/me', signal },
    'getFavorisMe error:',
    readFavori,
  );
}

/**
 * Toggles a favourite on the site. Raises on a refusal as on a failed request, so that the
 * favourites store undoes its optimistic change instead of reporting a change the site refused.
 */
export function postFavoriToggle(postId: number): Promise<FavoriToggleAnswer> {
  return request({
    root: 'service',
    path: '/favoris/toggle',
    method: 'POST',
    json: { post_id: postId },
    read: readFavoriToggle,
  });
}
