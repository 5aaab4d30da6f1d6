import { request } from './request';
import type { CategoryTerm } from './types';

/** The first 100 category terms; none when the answer is not a list. */
export async function getCategories(signal?: AbortSignal): Promise<CategoryTerm[]> {
  const answer = await request({
    path: '/wp/v2/categorie-plumora',
    query: { per_page: 100 },
    signal,
  });
  return Array.isArray(answer) ? (answer as CategoryTerm[]) : [];
}
