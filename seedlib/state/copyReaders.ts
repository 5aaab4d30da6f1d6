import type { QueryKey } from '@tanstack/react-query';

import { isRecord } from '../../core/isRecord';
import type { Listing, ListingRecord } from '../records/types';
import {
  countOf,
  readCategory,
  readConfig,
  readFavori,
  readListing,
  readNewShopSummary,
} from '../site/readers';
import { listReader } from '../site/request';
import type { DatedCount } from './favoriCounts';
import { queryKeys } from './queryKeys';

// What a copy restored from the device holds is read as the site's answers are: the copy is
// text any app of a rooted phone, a backup tool or an older version may have written. A read
// of the wrong shape, or of a key the copy never keeps, is left out: the screen reads the site.

/** A listing as the copy keeps it: a listing record, with the type it was read under if any. */
function keptListing(value: unknown): ListingRecord | Listing | null {
  const record = readListing(value);
  if (!record || !isRecord(value)) return null;
  const type = value._type;
  return typeof type === 'string' && type !== '' ? { ...record, _type: type } : record;
}

/** A listing of a list, which the screens open by its type: kept only with one. */
function typedListing(value: unknown): Listing | null {
  const listing = keptListing(value);
  return listing && '_type' in listing ? listing : null;
}

const listings = listReader(typedListing);

function textList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
}

function pageParam(value: unknown): { page: number; types: string[] | null } | null {
  if (!isRecord(value) || !Number.isSafeInteger(value.page) || (value.page as number) < 1) {
    return null;
  }
  const types = value.types === null ? null : textList(value.types);
  return types === null && value.types !== null ? null : { page: value.page as number, types };
}

/** The explorer's pages: each a list of listings and the types with more, each with its page. */
function explorerPages(value: unknown) {
  if (!isRecord(value) || !Array.isArray(value.pages) || !Array.isArray(value.pageParams)) {
    return null;
  }
  const { pages: sent, pageParams: sentParams } = value;
  if (sent.length === 0 || sent.length !== sentParams.length) return null;
  const pages = [];
  const pageParams = [];
  for (let index = 0; index < sent.length; index += 1) {
    const page: unknown = sent[index];
    const items = isRecord(page) ? listings(page.items) : null;
    const more = isRecord(page) ? textList(page.more) : null;
    const param = pageParam(sentParams[index]);
    if (!items || !more || !param) return null;
    pages.push({ items, more });
    pageParams.push(param);
  }
  return { pages, pageParams };
}

function favorisData(value: unknown) {
  if (!isRecord(value) || typeof value.readAt !== 'number' || !Number.isFinite(value.readAt)) {
    return null;
  }
  const entries = listReader(readFavori)(value.entries);
  return entries && { entries, readAt: value.readAt };
}

/** The favourite counts by listing id, each with when the site gave it; others left out. */
function countStore(value: unknown): Record<string, DatedCount> | null {
  if (!isRecord(value)) return null;
  const store: Record<string, DatedCount> = {};
  for (const [id, dated] of Object.entries(value)) {
    if (!/^\d{1,15}$/.test(id) || !isRecord(dated)) continue;
    const count = countOf(dated.count);
    if (count !== undefined && typeof dated.at === 'number' && Number.isFinite(dated.at)) {
      store[id] = { count, at: dated.at };
    }
  }
  return store;
}

const isText = (part: unknown): part is string => typeof part === 'string';

/**
 * A read of the copy as the screens take it, checked by the readers of the site's answers;
 * null when its key is none the copy keeps or its data is not of its read's shape.
 */
export function restoredData(queryKey: QueryKey, data: unknown): unknown {
  const [family, second, third, fourth] = queryKey;
  const length = queryKey.length;
  switch (family) {
    case queryKeys.config[0]:
      return length === 1 ? readConfig(data) : null;
    case queryKeys.categories[0]:
      return length === 1 ? listReader(readCategory)(data) : null;
    case queryKeys.newShops[0]:
      return length === 1 ? listReader(readNewShopSummary)(data) : null;
    case queryKeys.favoriCounts[0]:
      return length === 1 ? countStore(data) : null;
    case queryKeys.explorer[0]:
      if (length !== 2) return null;
      if (second === queryKeys.explorerPages[1]) return explorerPages(data);
      return second === queryKeys.explorerShops[1] ? listings(data) : null;
    case queryKeys.listings[0]:
      if (!isText(second) || !isText(third)) return null;
      if (length === 3) return keptListing(data);
      return length === 4 && fourth === 'related' ? listings(data) : null;
    case queryKeys.myShops[0]:
    case queryKeys.dealerShops[0]:
      return length === 2 ? listings(data) : null;
    case queryKeys.allFavoris[0]:
      return length === 2 ? favorisData(data) : null;
    default:
      return null;
  }
}
