// Every key of the mini-app's server state, one family per resource. A family's first element
// names it, so that a change can reach all of its members at once.

export const queryKeys = {
  config: ['plumora-config'] as const,
  categories: ['categories'] as const,
  /** The explorer's listing pages, the shops it builds and its searches on the site; all start
   * with `explorer`. */
  explorer: ['explorer'] as const,
  explorerPages: ['explorer', 'pages'] as const,
  explorerShops: ['explorer', 'shops'] as const,
  explorerSearches: ['explorer', 'search'] as const,
  explorerSearch: (text: string) => ['explorer', 'search', text] as const,
  newShops: ['boutiques-nouvelles'] as const,
  /** Every member's shop, and one member's. */
  myShops: ['boutique'] as const,
  myShop: (memberId: number | null) => ['boutique', memberId] as const,
  /** Every listing, one listing, and the listings related to it. */
  listings: ['marchandise'] as const,
  // Ids in keys are their texts: the device's copy keeps the keys as it was made with them.
  listing: (type: string, id: number) => ['marchandise', type, String(id)] as const,
  related: (type: string, id: number) => ['marchandise', type, String(id), 'related'] as const,
  /** The listing as the edit form reads it, with its stored texts: never shown elsewhere. */
  listingEdit: (type: string, id: number) => ['marchandise-edit', type, String(id)] as const,
  /** Every dealer's shop, and one dealer's. */
  dealerShops: ['boutique-detail'] as const,
  dealerShop: (authorId: number) => ['boutique-detail', String(authorId)] as const,
  /** Every member's favourites, and one member's. */
  allFavoris: ['favoris'] as const,
  favoris: (memberId: number | null) => ['favoris', memberId] as const,
  /** Every listing's favourite count, gathered from what the site sends. */
  favoriCounts: ['favoris-counts'] as const,
};
