import type { CategoryTerm } from '../records/types';
import { readCategory } from './readers';
import { listReader, request } from './request';

/** The first 100 category terms, checked; an answer that is not a list fails as "malformed". */
export function getCategories(signal?: AbortSignal): Promise<CategoryTerm[]> {
  return request({
    path: '/wp/v2/categorie-plumora',
    query: { per_page: 100 },
    signal,
    read: listReader(readCategory),
  });
}
