/*
 * Holds the fixed demo data of the site and writes it into a fresh database. The accounts, types,
 * categories and titles are constants; seedListings and extraTypeListings turn them into listings
 * by arithmetic on a position, with no randomness or clock, so ids, owners and dates come out the
 * same on each run. seedDatabase then inserts everything in one transaction, parents before the
 * rows that name them, and marks the database as seeded last. Positions tie the tables together:
 * pictures, missing statuses and favourites all refer to a listing by its place, 0 being the
 * newest.
 */
import { decodeHTML } from 'entities';

import { hashPassword } from './auth';
import { wpDate, type Db } from './db';
import { storedText } from './render';
import {
  SEED_PHOTO_MIME,
  seedPhotoDimensions,
  seedPhotoFileName,
  seedPhotoSizes,
} from './seedPhotos';

export interface DemoAccount {
  id: number;
  login: string;
  /**
   * Plain text here; seedDatabase passes it through hashPassword and stores only the result.
   */
  password: string;
  displayName: string;
  /**
   * The handlers in rest.ts refuse writes to "subscriber" and let the other two publish;
   * "administrator" may also change other members' listings.
   */
  role: 'subscriber' | 'adherent' | 'administrator';
  profilComplet: boolean;
  /** When the member's shop opened; members without a listing have none. */
  shopOpenedAt: string | null;
}

const account = (
  id: number,
  login: string,
  displayName: string,
  role: DemoAccount['role'],
  profilComplet: boolean,
  shopOpenedAt: string | null,
): DemoAccount => ({
  id,
  login,
  password: `mossetta-${login}`,
  displayName,
  role,
  profilComplet,
  shopOpenedAt,
});

/** Local demo accounts; the site binds to 127.0.0.1 and stores only password hashes. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  account(1, 'admin', 'Admin Mossetta', 'administrator', true, '2025-01-05T10:00:00'),
  account(2, 'camille', 'Camille Rousseau', 'adherent', true, '2025-02-10T09:30:00'),
  account(3, 'louis', 'Louis & Fils', 'adherent', true, '2025-03-21T14:00:00'),
  account(4, 'ines', 'Inès Laurent', 'adherent', true, '2025-05-02T08:15:00'),
  account(5, 'hugo', 'Hugo Lefèvre', 'adherent', true, '2025-05-30T17:45:00'),
  account(6, 'nora', 'Nora Benali', 'adherent', true, '2025-06-12T11:20:00'),
  account(7, 'manon', 'Manon Girard', 'adherent', false, '2025-06-24T19:05:00'),
  account(8, 'jules', 'Jules Petit', 'subscriber', true, '2025-04-18T16:40:00'),
  account(9, 'zoe', 'Zoé Moreau', 'subscriber', true, null),
];

/**
 * `has_cats` decides whether the extra listings of a type receive categories, and `desc` opens
 * their text.
 */
export interface ListingType {
  slug: string;
  label: string;
  emoji: string;
  has_cats: boolean;
  desc: string;
}

export const LISTING_TYPES: readonly ListingType[] = [
  { slug: 'graines', label: 'Graines', emoji: '🌱', has_cats: true, desc: 'Sachets de graines' },
  {
    slug: 'plants',
    label: 'Plants',
    emoji: '🪴',
    has_cats: true,
    desc: 'Plants, boutures, godets',
  },
  { slug: 'outils', label: 'Outils', emoji: '🧰', has_cats: false, desc: 'Outils de jardin' },
];

/**
 * configVersion returns this for a set of three types and 100 plus the length otherwise: 102 for
 * two types, 109 for nine. Only the length is compared, so two different sets of the same size
 * share a version.
 */
export const CONFIG_VERSION = 3;

/** Types a site started with a larger `typeCount` adds after the seed's three, in this order. */
export const EXTRA_LISTING_TYPES: readonly ListingType[] = [
  { slug: 'bulbes', label: 'Bulbes', emoji: '🧅', has_cats: true, desc: 'Bulbes et tubercules' },
  { slug: 'boutures', label: 'Boutures', emoji: '🌿', has_cats: true, desc: 'Boutures et éclats' },
  { slug: 'semis', label: 'Semis', emoji: '🌾', has_cats: false, desc: 'Jeunes semis en godets' },
  { slug: 'terreaux', label: 'Terreaux', emoji: '🪣', has_cats: false, desc: 'Terreau, paillis' },
  { slug: 'pots', label: 'Pots', emoji: '🏺', has_cats: false, desc: 'Pots et jardinières' },
  { slug: 'livres', label: 'Livres', emoji: '📚', has_cats: false, desc: 'Livres de jardinage' },
];

/**
 * Three plus six, so 9; it follows by itself when a type is added to either list.
 */
export const MAX_TYPE_COUNT = LISTING_TYPES.length + EXTRA_LISTING_TYPES.length;

/** The configured types for a type count: the seed's first, then the extra ones. */
export function siteTypes(typeCount: number = LISTING_TYPES.length): readonly ListingType[] {
  // isInteger also turns away NaN and fractions, which `slice` would otherwise quietly round to a
  // count.
  if (!Number.isInteger(typeCount) || typeCount < 1 || typeCount > MAX_TYPE_COUNT) {
    throw new RangeError(`typeCount doit être un entier de 1 à ${MAX_TYPE_COUNT}.`);
  }
  // The cut is always taken from the front: 5 gives the seed's three, then "bulbes" and
  // "boutures"; 2 leaves out "outils".
  return [...LISTING_TYPES, ...EXTRA_LISTING_TYPES].slice(0, typeCount);
}

/** The configuration's version: the seed's for its three types, another one for any other set. */
export const configVersion = (types: readonly ListingType[]): number =>
  types.length === LISTING_TYPES.length ? CONFIG_VERSION : 100 + types.length;

/** Category names as entered in the back office ("&" is encoded on the way out). */
export const CATEGORIES: readonly { id: number; name: string; slug: string }[] = [
  { id: 11, name: 'Légumes', slug: 'legumes' },
  { id: 12, name: 'Fruits', slug: 'fruits' },
  { id: 13, name: 'Aromatiques', slug: 'aromatiques' },
  { id: 14, name: 'Fleurs & Mellifères', slug: 'fleurs-melliferes' },
  { id: 15, name: 'Courges & Potirons', slug: 'courges-potirons' },
  { id: 16, name: 'Arbres fruitiers', slug: 'arbres-fruitiers' },
  { id: 17, name: 'Autre', slug: 'autre' },
];

/**
 * These must stay in step with the ids in CATEGORIES by hand, since the numbers go straight into
 * listing_terms.
 */
const [LEG, FRU, ARO, FLE, COU, ARB, AUT] = [11, 12, 13, 14, 15, 16, 17];

/**
 * The order of the categories is kept: it becomes their `position` in the database.
 */
type Seedling = [title: string, categories: number[]];

/**
 * 23 titles, some with HTML references. descriptionOf decodes those for the description, while the
 * title itself goes to storedText as typed here. Adding or removing a title calls for a new
 * NEWER_LISTINGS.
 */
const GRAINES: Seedling[] = [
  ['Tomate cœur de bœuf', [LEG]],
  ["Haricot d'Espagne", [LEG]],
  ['Radis rose d&rsquo;&eacute;t&eacute;', [LEG]],
  ['Courge musquée de Provence', [COU, LEG]],
  ['Basilic grand vert', [ARO]],
  ['Carottes & panais', [LEG]],
  ['Pois gourmand &#171; Carouby &#187;', [LEG]],
  ['Laitue feuille de chêne', [LEG]],
  ['Capucine naine', [FLE]],
  ["Poivron doux d'Espagne", [LEG]],
  ['Persil frisé', [ARO]],
  ['Souci officinal', [FLE, AUT]],
  ["Potiron rouge vif d'Étampes", [COU]],
  ['Coriandre', [ARO, LEG, FLE, AUT]],
  ["Fève d'Aquadulce", [LEG]],
  ["Épinard géant d'hiver", [LEG]],
  ['Bourrache', [FLE]],
  ['Melon charentais', [FRU]],
  ['Cosmos en mélange', [FLE]],
  ['Betterave crapaudine', [LEG]],
  ['Tournesol géant', [FLE, AUT]],
  ['Aneth', [ARO]],
  ["Zinnia & œillet d'Inde", [FLE]],
];

const PLANTS: Seedling[] = [
  ["Fraisier 'Gariguette'", [FRU]],
  ['Framboisier remontant', [FRU, ARB, FLE, AUT]],
  ['Menthe poivrée en godet', [ARO]],
  ['Thym citron', [ARO]],
  ['Rhubarbe', [LEG]],
  ['Groseillier à grappes', [FRU, ARB]],
  ['Lavande vraie', [FLE, ARO]],
  ['Romarin', [ARO]],
  ["Pommier 'Reine des reinettes'", [ARB]],
  ['Ciboulette & ciboule', [ARO]],
  ['Artichaut violet', [LEG]],
  ['Verveine citronnelle', [ARO]],
  ['Cassissier', [FRU, ARB]],
  ['Sauge officinale', [ARO]],
  ["Figuier 'Madeleine des deux saisons'", [ARB]],
  ['Estragon', [ARO]],
  ['Myrtillier', [FRU]],
  ['Oseille', [LEG]],
  ['Mûrier sans épines', [FRU]],
  ['Hortensia (bouture)', [AUT]],
  ["Kiwi 'Hayward'", [ARB]],
  ['Aromatiques en mélange', [ARO, AUT]],
];

/**
 * Tools have no categories; seedListings pairs each title with an empty list to give it the shape
 * of the other pools.
 */
const OUTILS: string[] = [
  'Grelinette',
  'Arrosoir 10 L',
  'Sécateur à lame franche',
  'Brouette',
  'Bêche & fourche',
  'Serre tunnel 3 m²',
  'Semoir manuel',
  'Binette',
  'Plantoir',
  'Tamis à terreau',
  'Gants de jardin (taille M)',
  'Composteur 400 L',
  'Pulvérisateur 5 L',
  'Râteau',
];

/**
 * The oldest listings, all seeds: they make "graines" run to three pages of 20, with three of
 * the subscriber's listings on page 2, and end on a title with double quotes.
 */
const OLDER_GRAINES: [title: string, categories: number[], owner: string][] = [
  ['Chou de Milan "Pontoise"', [LEG], 'camille'],
  ['Mâche verte de Cambrai', [LEG], 'louis'],
  ['Cerfeuil commun', [ARO], 'ines'],
  ['Courges de Jules (abonné)', [COU], 'jules'],
  ['Panais demi-long de Guernesey', [LEG], 'hugo'],
  ['Pâtisson blanc', [COU], 'nora'],
  ['Bleuet des champs', [FLE], 'camille'],
  ["Navet boule d'or", [LEG], 'admin'],
  ['Haricots de Jules (abonné)', [LEG], 'jules'],
  ['Poireau bleu de Solaise', [LEG], 'louis'],
  ['Pavot de Californie... et autres annuelles', [FLE, AUT], 'ines'],
  ['Concombre Marketer', [LEG], 'hugo'],
  ['Radis de Jules (abonné)', [LEG], 'jules'],
  ['Oignon jaune paille des Vertus', [LEG], 'nora'],
  ['Chicorée "Pain de sucre"', [LEG], 'camille'],
  ['Amarante queue-de-renard', [FLE], 'louis'],
  ['Arroche rouge', [LEG], 'ines'],
  ['Pourpier & claytone', [LEG], 'admin'],
  ['Cardon plein blanc', [LEG], 'hugo'],
  ['Lin bleu', [FLE], 'nora'],
  ['Haricot à rames "Merveille de Venise"', [LEG], 'camille'],
];

/** Owner of the k-th listing among the members' (jules's one listing is placed apart). */
const OWNER_CYCLE = [
  'camille',
  'louis',
  'ines',
  'camille',
  'hugo',
  'nora',
  'louis',
  'manon',
  'ines',
  'hugo',
  'camille',
  'admin',
  'nora',
  'louis',
  'camille',
];

/**
 * Four colours per type, picked by position modulo 4. The extra types have no entry and borrow the
 * "plants" palette.
 */
const COLORS: Record<string, string[]> = {
  graines: ['#7cb342', '#558b2f', '#9ccc65', '#c0ca33'],
  plants: ['#26a69a', '#66bb6a', '#2e7d32', '#80cbc4'],
  outils: ['#8d6e63', '#78909c', '#a1887f', '#607d8b'],
};

export const JULES_LISTING_TITLE = 'Graines de Jules (abonné)';
/**
 * Counted from 0, so this is the tenth newest listing, with id 110.
 */
const JULES_POSITION = 9;
/** Positions (0 = newest) of the listings without picture, and of those whose status was never set. */
const NO_PICTURE = new Set([4, 17, 29, 41, 55, 65, 74]);
/**
 * For these the status is null, which wins over the rule by position in seedListings.
 */
const NO_STATUT = new Set([7, 26, 49, 77]);
/**
 * Exactly the titles available: 23 seeds, 22 plants, 14 tools and the subscriber's one. A larger
 * number would produce "Sans titre" listings; a smaller one would leave titles unused.
 */
const NEWER_LISTINGS = 60;
/**
 * Position k gets id 101 + k. The 81 listings end at 181, below 201 where the extra types start,
 * so the first part can grow by 19 at most.
 */
const FIRST_LISTING_ID = 101;
const FIRST_MEDIA_ID = 1001;
/**
 * Months count from 0 in Date.UTC, so this is 28 June 2025, 18:00 UTC.
 */
const NEWEST = Date.UTC(2025, 5, 28, 18, 0, 0);

/**
 * An intermediate form: `owner` is a login that seedDatabase turns into an id, and texts have not
 * yet been through storedText.
 */
export interface SeedListing {
  id: number;
  type: string;
  owner: string;
  title: string;
  content: string;
  statut: 'Disponible' | 'Indisponible' | null;
  categories: number[];
  /**
   * 0 means no picture, and then no media row is written.
   */
  mediaId: number;
  /**
   * Stored with the media row, not the listing, so it goes unused when there is no picture.
   */
  color: string;
  date: string;
}

/** Two listings with more than the detail's card holds (more than three categories, over 300
 * characters of description), so that "Voir plus" shows on the seed as it is. */
const LONG_DESCRIPTIONS: Record<string, string> = {
  Coriandre:
    'Coriandre à feuilles larges, graines récoltées en 2025 au jardin, sans traitement.\n' +
    "À semer en place d'avril à septembre, en lignes espacées de 25 cm et à 1 cm de profondeur ; " +
    'la levée prend 10 à 15 jours. Les feuilles se cueillent dès six semaines, les fleurs ' +
    'blanches attirent les abeilles et les syrphes, et les graines mûres se récoltent en fin ' +
    "d'été pour la cuisine ou le semis suivant.\nSachet d'environ 200 graines.",
  'Framboisier remontant':
    'Framboisier remontant issu de division ou de bouture, prêt à planter.\n' +
    "Deux récoltes par an : la première en juin sur les cannes de l'an dernier, la seconde de " +
    "fin août aux gelées sur les pousses de l'année. À planter au soleil ou à mi-ombre, dans " +
    "une terre riche et fraîche, à 50 cm d'écart. Ses fleurs sont très visitées par les " +
    'abeilles ; en hiver, rabattre au sol les cannes qui ont donné.\n' +
    'Arrosage régulier la première année & paillage conseillé.',
};

/**
 * `k` only chooses the harvest year for seeds: 2023, 2024 or 2025 by k modulo 3. Long descriptions
 * are looked up by the title as typed, before decoding, so their keys must match it exactly.
 */
function descriptionOf(type: string, title: string, k: number): string {
  const long = LONG_DESCRIPTIONS[title];
  if (long) return long;
  // Titles typed with references ("d&rsquo;&eacute;t&eacute;") read as their characters here.
  const plain = decodeHTML(title);
  if (type === 'outils') {
    return `${plain} en bon état, à prêter ou à échanger.\nÀ récupérer sur place, près du jardin partagé.`;
  }
  const year = 2023 + (k % 3);
  return type === 'graines'
    ? `Graines de « ${plain} » récoltées en ${year} au jardin, sans traitement.\nSachet d'environ 30 graines.`
    : `${plain} issu de division ou de bouture, prêt à planter.\nArrosage régulier la première année & paillage conseillé.`;
}

/** The listings, newest first, with fixed dates. */
export function seedListings(): SeedListing[] {
  // The pools are emptied by `shift` below. Without these copies the first call would drain the
  // module's arrays and a second call would find no titles.
  const pools = {
    graines: [...GRAINES],
    plants: [...PLANTS],
    outils: OUTILS.map((t): Seedling => [t, []]),
  };
  // A cycle of five slots: two of seeds, two of plants, one of tools.
  const order: (keyof typeof pools)[] = ['graines', 'plants', 'graines', 'outils', 'plants'];
  const listings: SeedListing[] = [];
  // What depends on the position alone. Each step goes back 2.5 days plus 0 to 599 minutes; as
  // that shift stays under ten hours, the order remains newest first. Position 1: 7919 modulo 600
  // is 119 minutes, hence 26 June, 04:01 UTC.
  const base = (k: number) => ({
    id: FIRST_LISTING_ID + k,
    mediaId: NO_PICTURE.has(k) ? 0 : FIRST_MEDIA_ID + k,
    date: wpDate(new Date(NEWEST - k * 2.5 * 86400000 - ((k * 7919) % 600) * 60000)),
    statut: NO_STATUT.has(k)
      ? null
      : k % 5 === 3
        ? ('Indisponible' as const)
        : ('Disponible' as const),
  });
  // Counts members' listings apart from `k`, so the subscriber's listing does not use up a turn:
  // position 10 takes entry 9 of the owner cycle.
  let memberIndex = 0;
  // Each pass adds exactly one listing, the `continue` branch included, so `k` always equals
  // `listings.length` and can serve as the position.
  for (let k = 0; listings.length < NEWER_LISTINGS; k++) {
    if (listings.length === JULES_POSITION) {
      listings.push({
        ...base(k),
        type: 'graines',
        owner: 'jules',
        title: JULES_LISTING_TITLE,
        content: 'Quelques graines de mon potager.',
        categories: [AUT],
        color: '#bdbdbd',
      });
      continue;
    }
    let type = order[k % order.length] ?? 'graines';
    // When a pool runs dry, the slot goes to the first type that still has titles. Seeds and
    // plants are both used up after position 56, so 57 and 59 become tools.
    if (pools[type].length === 0)
      type =
        (['graines', 'plants', 'outils'] as const).find((t) => pools[t].length > 0) ?? 'graines';
    const [title, categories] = pools[type].shift() ?? ['Sans titre', []];
    const palette = COLORS[type] ?? ['#9e9e9e'];
    listings.push({
      ...base(k),
      type,
      owner: OWNER_CYCLE[memberIndex % OWNER_CYCLE.length] ?? 'camille',
      title,
      content: descriptionOf(type, title, k),
      categories,
      color: palette[k % palette.length] ?? '#9e9e9e',
    });
    memberIndex++;
  }
  // Positions run on from 60, so dates keep falling. The seeds then number 23 + 1 + 21 = 45, three
  // pages of 20, and the subscriber's older ones come 28th, 33rd and 37th among them, all on page
  // 2.
  OLDER_GRAINES.forEach(([title, categories, owner], n) => {
    const k = NEWER_LISTINGS + n;
    listings.push({
      ...base(k),
      type: 'graines',
      owner,
      title,
      content:
        owner === 'jules' ? 'Quelques graines de mon potager.' : descriptionOf('graines', title, k),
      categories,
      color: COLORS.graines?.[k % 4] ?? '#9e9e9e',
    });
  });
  return listings;
}

/**
 * Matches the four entries of EXTRA_CATEGORIES, one for each listing of a type; beyond them a
 * listing would get no category.
 */
export const LISTINGS_PER_EXTRA_TYPE = 4;
/**
 * Five owners against four listings per type, so each type starts with a different owner from the
 * one before.
 */
const EXTRA_OWNERS = ['camille', 'louis', 'ines', 'hugo', 'nora'];
const EXTRA_CATEGORIES = [[LEG], [FLE, AUT], [AUT], [ARO]];

/** A few listings for each extra type among `types`, with fixed ids, owners and dates. */
export function extraTypeListings(types: readonly ListingType[]): SeedListing[] {
  // Filtering the constant, not `types`, fixes the order whatever order the caller used. The index
  // `e` counts only the extra types present, so ids depend on which ones are there.
  const extras = EXTRA_LISTING_TYPES.filter((type) => types.some((t) => t.slug === type.slug));
  return extras.flatMap((type, e) =>
    Array.from({ length: LISTINGS_PER_EXTRA_TYPE }, (_, k): SeedListing => {
      // A running number across the types. The second listing of the second type has n = 5: id
      // 206, media 2006, first owner again, and a date 16.5 days before NEWEST, 12 June at 06:00
      // UTC.
      const n = e * LISTINGS_PER_EXTRA_TYPE + k;
      return {
        id: 201 + n,
        type: type.slug,
        owner: EXTRA_OWNERS[n % EXTRA_OWNERS.length] ?? 'camille',
        title: `${type.label} à partager n° ${k + 1}`,
        content: `${type.desc}, à échanger au jardin partagé.`,
        statut: k === LISTINGS_PER_EXTRA_TYPE - 1 ? 'Indisponible' : 'Disponible',
        categories: type.has_cats ? (EXTRA_CATEGORIES[k] ?? []) : [],
        mediaId: 2001 + n,
        color: COLORS.plants?.[k % 4] ?? '#9e9e9e',
        date: wpDate(new Date(NEWEST - (n + 0.5) * 3 * 86400000)),
      };
    }),
  );
}

/** Favourites: login → listing positions (0 = newest listing) and when they were added. */
const FAVORIS: Record<string, number[]> = {
  camille: [1, 2, 3, 5, 8],
  louis: [0, 2, 12],
  ines: [0, 1],
  nora: [2],
  zoe: [4],
};

/**
 * Messages are [sender, text, date], oldest first; the first one's date also dates the thread.
 * Senders should be among `between`, which fills the participants.
 */
const CONVERSATION = {
  id: 1,
  subject: 'Tomates cœur de bœuf',
  between: ['camille', 'louis'] as const,
  messages: [
    [
      'louis',
      'Bonjour Camille, tes graines de tomates sont-elles encore disponibles ?',
      '2025-06-20T08:12:00',
    ],
    [
      'camille',
      'Oui ! Passe quand tu veux, je suis au jardin samedi & dimanche.',
      '2025-06-20T09:03:00',
    ],
    ['louis', 'Parfait, à samedi 👍', '2025-06-20T09:10:00'],
  ] as const,
};

/** Seeds a fresh database; `types` adds a few listings for each extra type it holds. */
export function seedDatabase(db: Db, types: readonly ListingType[] = LISTING_TYPES): void {
  const ids = new Map(DEMO_ACCOUNTS.map((a) => [a.login, a.id]));
  // A login missing from DEMO_ACCOUNTS falls back to account 1, the administrator, without an
  // error, so a typing mistake in the data shows up as a wrong owner.
  const idOf = (login: string): number => ids.get(login) ?? 1;
  const roleOf = (login: string): string =>
    DEMO_ACCOUNTS.find((a) => a.login === login)?.role ?? 'adherent';
  const insertUser = db.prepare(
    `INSERT INTO users (id, login, email, nicename, display_name, role, password_hash, profil_complet, shop_opened_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTerm = db.prepare('INSERT INTO terms (id, name, slug) VALUES (?, ?, ?)');
  const insertMedia = db.prepare(
    'INSERT INTO media (id, author, file_name, mime, color, date) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertMediaSize = db.prepare(
    `INSERT INTO media_sizes (media_id, name, file_name, width, height, mime, filesize)
     VALUES (@media_id, @name, @file_name, @width, @height, @mime, @filesize)`,
  );
  // Every seeded listing is published, and its date is bound twice so that `modified` equals
  // `date`.
  const insertListing = db.prepare(
    `INSERT INTO listings (id, type, author, title, content, status, statut, featured_media, date, modified)
     VALUES (?, ?, ?, ?, ?, 'publish', ?, ?, ?, ?)`,
  );
  const insertListingTerm = db.prepare(
    'INSERT INTO listing_terms (listing_id, term_id, position) VALUES (?, ?, ?)',
  );
  const insertFavori = db.prepare(
    'INSERT INTO favoris (user_id, listing_id, added_at) VALUES (?, ?, ?)',
  );
  // Kept apart from the extra listings because FAVORIS indexes this array by position.
  const listings = seedListings();
  // All or nothing: an error anywhere rolls back every insert.
  db.transaction(() => {
    for (const a of DEMO_ACCOUNTS) {
      insertUser.run(
        a.id,
        a.login,
        `${a.login}@mossetta.test`,
        a.login,
        a.displayName,
        a.role,
        hashPassword(a.password),
        a.profilComplet ? 1 : 0,
        a.shopOpenedAt,
      );
    }
    for (const c of CATEGORIES) insertTerm.run(c.id, c.name, c.slug);
    for (const l of [...listings, ...extraTypeListings(types)]) {
      if (l.mediaId) {
        // File name and dimensions derive from the listing's id, while the size rows carry the
        // media's id; swapping the two would break the pairing.
        const fileName = seedPhotoFileName(l.id);
        insertMedia.run(l.mediaId, idOf(l.owner), fileName, SEED_PHOTO_MIME, l.color, l.date);
        for (const size of seedPhotoSizes(l.mediaId, fileName, seedPhotoDimensions(l.id))) {
          insertMediaSize.run(size);
        }
      }
      insertListing.run(
        l.id,
        l.type,
        idOf(l.owner),
        storedText(l.title, roleOf(l.owner)),
        storedText(l.content, roleOf(l.owner)),
        l.statut,
        l.mediaId,
        l.date,
        l.date,
      );
      l.categories.forEach((term, position) => insertListingTerm.run(l.id, term, position));
    }
    for (const [login, positions] of Object.entries(FAVORIS)) {
      // The day is 25 + n, so a member's favourites run from 25 June, and more than six would pass
      // the end of the month. Position 5, fourth in its list, is listing 106, added on 28 June.
      positions.forEach((position, n) => {
        const listing = listings[position];
        if (!listing) return;
        insertFavori.run(
          idOf(login),
          listing.id,
          `2025-06-${String(25 + n).padStart(2, '0')}T10:00:00.000Z`,
        );
      });
    }
    db.prepare('INSERT INTO threads (id, subject, date) VALUES (?, ?, ?)').run(
      CONVERSATION.id,
      CONVERSATION.subject,
      CONVERSATION.messages[0][2],
    );
    for (const login of CONVERSATION.between) {
      db.prepare('INSERT INTO thread_participants (thread_id, user_id) VALUES (?, ?)').run(
        CONVERSATION.id,
        idOf(login),
      );
    }
    for (const [login, text, date] of CONVERSATION.messages) {
      db.prepare(
        'INSERT INTO messages (thread_id, sender_id, message, date) VALUES (?, ?, ?, ?)',
      ).run(CONVERSATION.id, idOf(login), text, date);
    }
    // Written last and inside the transaction, so this mark exists only if all the rows above do.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', '1')").run();
  })();
}
