import { formatDate } from '../records/dates';
import { decodeHtml } from '../records/decodeHtml';
import {
  cardCategoryLine,
  listingKey,
  pictureOf,
  pictureSizesOf,
  plural,
  typeName,
} from '../records/listingFields';
import { firstAuthor } from '../records/shopOwner';
import { statutOf, type Statut } from '../records/statut';
import type { FavoriEntry, Listing, MediaSize } from '../records/types';
import type { FavoriCounts } from '../state/favorisState';

/** Everything a listing card shows, read once from a listing record or a favourite entry. */
export interface ListingCardModel {
  /** `type:id`, unique in a grid. */
  key: string;
  id: number;
  type: string;
  /** Decoded; "Sans nom" when that gives the empty text. */
  title: string;
  picture: string | null;
  /** The sizes the site made of the picture; none for a favourite entry. */
  pictureSizes: readonly MediaSize[];
  /** "05 mars 2024". */
  date: string;
  /** The empty text when the type is not configured. */
  typeLabel: string;
  statut: Statut;
  /** "Tomates", "Tomates +2", or the empty text for no line. */
  categories: string;
  /** Only for an owner with a name, decoded; `avatar` is the small picture, when there is one. */
  owner: { name: string; avatar: string | null } | null;
  favoriCount: number;
}

export interface CardContext {
  /** Type label by slug. */
  typeLabels: ReadonlyMap<string, string>;
  /** Decoded category name by id as text. */
  categoryNames: ReadonlyMap<number, string>;
  /** The favourites store's counts; a listing it does not hold counts 0. */
  favoriCounts: FavoriCounts;
}

const NO_SIZES: readonly MediaSize[] = [];

/** A card's favourites line: "❤️ 3", or an outlined heart for none. */
export function favoriMark(count: number): string {
  return count > 0 ? `❤️ ${count}` : '♡';
}

/** The favourites as a screen reader says them: "3 favoris", "aucun favori". */
export function favoriWords(count: number): string {
  return count > 0 ? `${count} ${plural(count, 'favori')}` : 'aucun favori';
}

/**
 * The lines of a card, by look: the grid's full and compact cards, and the listing's related
 * cards (title, owner and count).
 */
export type CardShape = 'full' | 'compact' | 'related';

/**
 * What a card is called for a screen reader: its lines in the order the card shows them, the
 * status as a word and the symbols left out, then what its shape leaves unseen (a related card's
 * type and status).
 */
export function cardName(card: ListingCardModel, shape: CardShape): string {
  const type = typeName(card.typeLabel);
  const owner = card.owner?.name;
  const count = favoriWords(card.favoriCount);
  const lines =
    shape === 'related'
      ? [card.title, owner, count, type, card.statut.name]
      : [
          card.title,
          card.date,
          type,
          card.statut.name,
          card.categories,
          ...(shape === 'full' ? [owner, count] : []),
        ];
  return lines.filter((line) => line).join(', ');
}

function titleOf(text: string | null | undefined): string {
  return decodeHtml(text) || 'Sans nom';
}

// WordPress sends display names with entities ("Louis &amp; Fils").
function ownerOf(name: string | null | undefined, avatar: string | null | undefined) {
  const shown = decodeHtml(name);
  return shown ? { name: shown, avatar: avatar || null } : null;
}

export function cardFromListing(item: Listing, context: CardContext): ListingCardModel {
  const author = firstAuthor(item);
  return {
    key: listingKey(item),
    id: item.id,
    type: item._type,
    title: titleOf(item.title?.rendered),
    picture: pictureOf(item),
    pictureSizes: pictureSizesOf(item),
    date: formatDate(item.date),
    typeLabel: context.typeLabels.get(item._type) ?? '',
    statut: statutOf(item.acf?.statut),
    categories: cardCategoryLine(item, context.categoryNames),
    owner: ownerOf(author?.name, author?.avatar_urls?.['48']),
    favoriCount: context.favoriCounts[item.id] ?? 0,
  };
}

/** A favourite names one category: its own `categoryName`, else its first term's. */
function favoriCategory(entry: FavoriEntry): string {
  return decodeHtml(entry.categoryName || entry.categories?.[0]?.name);
}

export function cardFromFavori(
  entry: FavoriEntry,
  context: Omit<CardContext, 'categoryNames'>,
): ListingCardModel {
  return {
    key: listingKey({ _type: entry.type, id: entry.id }),
    id: entry.id,
    type: entry.type,
    title: titleOf(entry.title),
    picture: entry.imageUrl || null,
    pictureSizes: NO_SIZES,
    date: formatDate(entry.date),
    typeLabel: context.typeLabels.get(entry.type) ?? '',
    statut: statutOf(entry.statut),
    categories: favoriCategory(entry),
    owner: ownerOf(entry.authorName, entry.authorAvatar),
    favoriCount: context.favoriCounts[entry.id] ?? 0,
  };
}

/**
 * Builds each source's card once and hands back the same card after, so that a grid narrowed
 * by a keystroke neither rebuilds nor redraws the cards it keeps. Make a new one when the
 * context changes.
 */
export function cardCache<T extends object, Card = ListingCardModel>(
  build: (source: T) => Card,
): (source: T) => Card {
  const cards = new WeakMap<T, Card>();
  return (source) => {
    let card = cards.get(source);
    if (!card) {
      card = build(source);
      cards.set(source, card);
    }
    return card;
  };
}
