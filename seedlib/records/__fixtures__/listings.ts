/*
 * Makes listings for tests, filling in whatever the caller leaves out and omitting optional fields
 * that have no value.
 */
import type { CategoryRef, EmbeddedAuthor, Listing } from '../types';

let nextId = 1;

export interface ListingFixture {
  id?: number;
  type?: string;
  title?: string;
  date?: string;
  cats?: CategoryRef[];
  author?: EmbeddedAuthor | null;
  favoris?: number;
}

/**
 * Passing null as author drops the _embedded block, while leaving it out gives the default member.
 * A count of 0 is kept.
 */
export function listing({
  id = nextId++,
  type = 'graines',
  title = `Annonce ${id}`,
  date = '2024-05-01T10:00:00',
  cats,
  author = { id: 10, name: 'Camille', user_role: 'adherent' },
  favoris,
}: ListingFixture = {}): Listing {
  return {
    id,
    _type: type,
    date,
    title: { rendered: title },
    ...(cats ? { 'categorie-plumora': cats } : {}),
    ...(author ? { _embedded: { author: [author] } } : {}),
    ...(favoris === undefined ? {} : { _favoris_count: favoris }),
  };
}
