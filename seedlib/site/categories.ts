import type { CategoryTerm } from '../records/types';
import { readCategory } from './readers';
import { listOf, request } from './request';

/** The first 100 category terms, checked; none when the answer is not a list. */
export async function getCategories(signal?: AbortSignal): Promise<CategoryTerm[]> {
  const answer = await request({
    path: '/wp/v2/categorie-plumora',
    query: { per_page: 100 },
    signal,
  });
  return listOf(answer, readCategory);
}
