import { INDISPONIBLE } from '../../records/statut';
import type { ListingCardModel } from '../listingCards';

/** A card with every line, as `cardFromListing` reads the complete listing of its tests. */
export const fullCard: ListingCardModel = {
  key: 'graines:7',
  id: 7,
  type: 'graines',
  title: 'Fraises & framboises',
  picture: 'http://a/p.jpg',
  pictureSizes: [],
  date: '05 mars 2024',
  typeLabel: '🌱 Graines',
  statut: INDISPONIBLE,
  categories: 'Tomates +2',
  owner: { name: 'Camille Rousseau', avatar: 'http://a/48.png' },
  favoriCount: 3,
};
