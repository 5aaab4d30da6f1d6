/*
 * Renders the explorer's components one at a time with hand-made props, without the app or a site,
 * and checks their texts, spoken names and callbacks. The filter block takes its search text from
 * a context and its selection and counts from props, so a press only calls a handler and the
 * display changes when new props come in. The strip tests run on a fake clock and replace the
 * list's scrolling with a recorder: each movement is read back as a step with an index and an
 * animated flag. They depend on timers being faked before the strip is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlatList } from 'react-native';

import { setReducedMotion } from '../../../../jest/reducedMotion';
import { settings } from '../../../../settings';
import type { NewShop } from '../../../records/types';
import { ExplorerSearchContext, FilterBlock } from '../components/FilterBlock';
import { NewShopsStrip, NO_NEW_SHOPS } from '../components/NewShopsStrip';
import { ShopCard } from '../components/ShopCard';
import type { ShopGroup } from '../loading';

/**
 * Reads the source given to each image, in the order they are drawn. It throws when there is no
 * image at all.
 */
function imageSources(): unknown[] {
  return screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
}

describe('shop card', () => {
  // Each row gives the shop, the texts to be seen, the picture and the full spoken name. The first
  // has pictures in two sizes and must take the 96 one; the second has none and falls back to the
  // default picture, asked in size 88.
  it.each<[string, ShopGroup, string[], string, string]>([
    [
      'the name decoded, the picture of size 96, one chip per pair',
      {
        author: {
          id: 3,
          name: 'Louis &amp; Fils',
          avatar_urls: { '48': 'http://a/48.png', '96': 'http://a/96.png' },
        },
        total: 3,
        catCount: [
          ['Tomates', 2],
          ['Autre', 1],
        ],
        items: [],
      },
      ['Louis & Fils', '3 marchandises', 'Tomates (2)', 'Autre (1)'],
      'http://a/96.png',
      'Louis & Fils, 3 marchandises, Tomates (2), Autre (1), boutique',
    ],
    [
      'one listing, the default picture',
      { author: { id: 4, name: 'Inès Laurent' }, total: 1, catCount: [], items: [] },
      ['Inès Laurent', '1 marchandise'],
      `${settings.avatarHost}/avatar/?d=mp&s=88`,
      'Inès Laurent, 1 marchandise, boutique',
    ],
  ])('%s', (_, shop, texts, picture, label) => {
    const onOpen = jest.fn();
    render(<ShopCard shop={shop} onOpen={onOpen} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Compares the whole list, so the card must draw exactly one picture.
    expect(imageSources()).toEqual([picture]);
    // The button is found by its full name, which proves that name, count, chips and the word
    // "boutique" are spoken as one label and in this order.
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onOpen).toHaveBeenCalledWith(shop);
  });
});

describe('filter block', () => {
  // Spread into the block as props. The search handler stays apart because it reaches the block
  // through the context.
  const handlers = {
    onTypeChange: jest.fn(),
    onCategoryChange: jest.fn(),
  };
  const onSearchChange = jest.fn();

  interface Shown {
    type?: string | null;
    category?: number | null;
    search?: string;
  }

  // Returns the element without rendering it, so that a test can also pass it to rerender and
  // change the props of a block already on screen. The counts have no entry for "outils", which
  // must read as 0, and the category name is encoded so that its decoding is covered.
  function block(
    { type = null, category = null, search = '' }: Shown,
    mode: 'marchandises' | 'boutiques',
  ) {
    return (
      <ExplorerSearchContext.Provider value={{ search, onSearchChange }}>
        <FilterBlock
          mode={mode}
          type={type}
          category={category}
          types={[
            { slug: 'graines', label: '🌱 Graines' },
            { slug: 'outils', label: '🧰 Outils' },
          ]}
          typeCounts={{ all: 5, byKey: new Map([['graines', 3]]) }}
          categoryChips={[{ term: { id: 1, name: 'L&eacute;gumes' }, count: 2 }]}
          categorised={4}
          categoryNames={new Map([[1, 'Légumes']])}
          {...handlers}
        />
      </ExplorerSearchContext.Provider>
    );
  }

  function renderBlock(shown: Shown, mode: 'marchandises' | 'boutiques') {
    render(block(shown, mode));
  }

  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  // The mocks are created once for the whole group, so calls left by one test would show up in the
  // next without this.
  beforeEach(() => {
    for (const handler of [...Object.values(handlers), onSearchChange]) handler.mockClear();
  });

  it('type chips: every type, 0 included; a press selects, a press on the active one clears', () => {
    renderBlock({ type: 'graines' }, 'marchandises');
    press('Toutes marchandises (5)');
    // The chips show the types' emoji; their names leave them out.
    expect(screen.getByText('🌱 Graines (3)')).toBeTruthy();
    press('Graines (3)');
    press('Outils (0)');
    // The three presses in order: "all" gives null, the active "graines" gives null as well, and
    // "outils" gives its slug.
    expect(handlers.onTypeChange.mock.calls).toEqual([[null], [null], ['outils']]);
    // Still selected after three presses: the block keeps no selection of its own and follows the
    // type it is given.
    expect(screen.getByRole('button', { name: 'Graines (3)', selected: true })).toBeTruthy();
  });

  // The last column holds the arguments of the one expected call. With no selection, pressing the
  // chip asks for category 1; with category 1 selected, the same press asks for null, and "Toutes
  // catégories" loses its count of 4.
  it.each<[string, number | null, string, (number | null)[]]>([
    ['no category selected', null, 'Toutes catégories (4)', [1]],
    ['the chip selected', 1, 'Toutes catégories', [null]],
  ])('category chips with %s', (_, category, all, pressed) => {
    renderBlock({ category }, 'marchandises');
    expect(screen.getByRole('button', { name: all, selected: category === null })).toBeTruthy();
    press('Légumes (2)');
    expect(handlers.onCategoryChange.mock.calls).toEqual([pressed]);
  });

  it.each<['marchandises' | 'boutiques', string]>([
    ['marchandises', '🔍 Rechercher une marchandise...'],
    ['boutiques', '🔍 Rechercher une boutique...'],
  ])('search placeholder in mode %s', (mode, hint) => {
    renderBlock({}, mode);
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
  });

  it('shows "✕" only while there is a text, and pressing it empties the text', () => {
    renderBlock({}, 'marchandises');
    expect(screen.queryByText('✕')).toBeNull();
    // A single space already counts as a text: the search is not trimmed before deciding whether
    // to offer the button.
    screen.rerender(block({ search: ' ' }, 'marchandises'));
    expect(screen.getByText('✕')).toBeTruthy();
    // The button is pressed by its spoken name, since the sign it shows says nothing to a screen
    // reader.
    press('Effacer la recherche');
    expect(onSearchChange).toHaveBeenCalledWith('');
  });

  it('while nothing is counted, shows the chips without counts, never a zero', () => {
    // Written out rather than taken from block(), which always passes counts. Null here means not
    // counted yet, unlike a type missing from the map, which is shown as 0.
    render(
      <ExplorerSearchContext.Provider value={{ search: '', onSearchChange }}>
        <FilterBlock
          mode="marchandises"
          type={null}
          category={null}
          types={[{ slug: 'graines', label: '🌱 Graines' }]}
          typeCounts={null}
          categoryChips={[]}
          categorised={null}
          categoryNames={new Map()}
          {...handlers}
        />
      </ExplorerSearchContext.Provider>,
    );
    expect(screen.getAllByRole('button').map((chip) => chip.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Toutes marchandises', 'Graines', 'Toutes catégories']),
    );
    expect(screen.queryByText(/\(0\)/)).toBeNull();
    expect(screen.getByPlaceholderText('🔍 Rechercher une marchandise...')).toBeTruthy();
  });
});

describe('new-shops strip', () => {
  // Builds members numbered from `first`: shopsOf(7, 20) gives the ids 20 to 26. The first of each
  // list has no picture, so the default one is covered too.
  const shopsOf = (count: number, first = 1) =>
    Array.from<unknown, NewShop>({ length: count }, (_, k) => ({
      authorId: first + k,
      authorName: `Membre ${first + k}`,
      authorAvatar: k === 0 ? null : `http://a/${first + k}.png`,
      authorRole: 'adherent',
    }));

  let scrolls: jest.SpyInstance;
  // Runs before each drawing: the timers must be fake by the time the strip sets its own, and the
  // motion setting is put back because one test turns it on.
  beforeEach(() => {
    jest.useFakeTimers();
    scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    setReducedMotion(false);
  });
  afterEach(() => {
    scrolls.mockRestore();
    jest.useRealTimers();
  });

  // Wrapped in act because a timer that fires may update the strip's state.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const steps = () => scrolls.mock.calls.map(([step]) => step);
  /** Draws the strip and lets its first effects run. */
  async function drawStrip(element: React.ReactElement) {
    const drawn = render(element);
    // An empty async act lets pending promises and the updates they cause finish without moving
    // the fake clock, so the times in the tests count from the drawing.
    await act(async () => {});
    return drawn;
  }

  it('shows each shop once with its picture and opens it; 5 shops stand still', async () => {
    const shops = shopsOf(5);
    const onOpen = jest.fn();
    await drawStrip(<NewShopsStrip shops={shops} onOpen={onOpen} />);
    expect(screen.getByRole('header', { name: 'Nouvelles boutiques' })).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(5);
    // The first shop has no picture and gets the default one, asked here in size 96; the second
    // uses its own address.
    expect(imageSources()[0]).toBe(`${settings.avatarHost}/avatar/?d=mp&s=96`);
    expect(imageSources()[1]).toBe('http://a/2.png');
    fireEvent.press(screen.getByRole('button', { name: 'Membre 3, boutique' }));
    expect(onOpen).toHaveBeenCalledWith(shops[2]);
    // Time for four turns of 2500 ms. A strip of five does not even make the first jump, since it
    // has no copies to start in the middle of.
    advance(10000);
    expect(scrolls).not.toHaveBeenCalled();
  });

  // Undefined and an empty list are different states: the first is still loading and shows a
  // progress bar, the second is an answer and shows a sentence. The header stays in both, so the
  // strip keeps its place on the screen.
  it.each<[string, NewShop[] | undefined, boolean, string | null]>([
    ['not known yet: their shapes', undefined, true, null],
    ['known to be none: says so', [], false, NO_NEW_SHOPS],
  ])('holds its place when the shops are %s', async (_, shops, shapes, text) => {
    await drawStrip(<NewShopsStrip shops={shops} onOpen={jest.fn()} />);
    expect(screen.getByRole('header', { name: 'Nouvelles boutiques' })).toBeTruthy();
    expect(
      screen.queryByRole('progressbar', { name: 'Chargement des nouvelles boutiques' }) !== null,
    ).toBe(shapes);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('turns 6 shops on 92-point items, restarts when the shops change and stops on unmount', async () => {
    const { rerender, unmount } = await drawStrip(
      <NewShopsStrip shops={shopsOf(6)} onOpen={jest.fn()} />,
    );
    const row = screen.UNSAFE_getByType(FlatList);
    // Items have a fixed width of 92, so the fourth one starts at 3 × 92 = 276. Knowing this
    // without measuring is what lets the list jump to an item not drawn yet.
    expect(row.props.getItemLayout(null, 3)).toEqual({ length: 92, offset: 276, index: 3 });
    // The first jump comes at 150 ms exactly: nothing at 149, the start of the middle copy one
    // millisecond later.
    advance(149);
    expect(steps()).toEqual([]);
    advance(1);
    expect(steps()).toEqual([{ index: 6, animated: false }]);
    // 150 + 2350 makes 2500, so the first turn is counted from the drawing and not from the jump.
    advance(2350);
    expect(steps()).toEqual([
      { index: 6, animated: false },
      { index: 7, animated: true },
    ]);

    scrolls.mockClear();
    // Seven other shops move the start of the middle copy from 6 to 7. The strip must jump there
    // again instead of going on from its old place, then step to 8.
    rerender(<NewShopsStrip shops={shopsOf(7, 20)} onOpen={jest.fn()} />);
    // Three copies to wrap around; only the middle one is there for a screen reader.
    expect(screen.getAllByRole('button', { includeHiddenElements: true })).toHaveLength(21);
    expect(screen.getAllByRole('button')).toHaveLength(7);
    advance(2500);
    expect(steps()).toEqual([
      { index: 7, animated: false },
      { index: 8, animated: true },
    ]);

    scrolls.mockClear();
    // A timer left running would go on calling the list after it is gone; 10 seconds without a
    // call show that it was stopped.
    unmount();
    advance(10000);
    expect(scrolls).not.toHaveBeenCalled();
  });

  // The scroll event of a strip left exactly on an item: offset(9) puts x at 9 × 92 = 828.
  const offset = (items: number) => ({ nativeEvent: { contentOffset: { x: 92 * items, y: 0 } } });

  it.each<[string, string, string, unknown]>([
    ['touched', 'touchStart', 'touchEnd', undefined],
    ['touched until the touch is taken over', 'touchStart', 'touchCancel', undefined],
    [
      'dragged, then turns on from where it was left',
      'scrollBeginDrag',
      'scrollEndDrag',
      offset(9),
    ],
  ])('holds still while %s', async (_, start, end, endEvent) => {
    await drawStrip(<NewShopsStrip shops={shopsOf(6)} onOpen={jest.fn()} />);
    // Brings the strip to item 7, so that the step after the hold shows where it resumed from.
    advance(2500);
    expect(steps()).toEqual([
      { index: 6, animated: false },
      { index: 7, animated: true },
    ]);
    scrolls.mockClear();
    const row = screen.UNSAFE_getByType(FlatList);
    act(() => fireEvent(row, start));
    advance(10000);
    expect(steps()).toEqual([]);
    act(() => fireEvent(row, end, endEvent));
    advance(2500);
    // A touch leaves the strip at 7, so it goes on to 8. The drag ends at 828 points, which is
    // item 9, so the next step is 10.
    expect(steps()).toEqual([{ index: endEvent ? 10 : 8, animated: true }]);
  });

  it('holds still while one of its shops has the focus, and turns on once it has left', async () => {
    await drawStrip(<NewShopsStrip shops={shopsOf(6)} onOpen={jest.fn()} />);
    advance(2500);
    scrolls.mockClear();
    // Only the middle copy can be found by role, so this is item 7, the one the strip has just
    // turned to.
    const shop = screen.getByRole('button', { name: 'Membre 2, boutique' });
    act(() => fireEvent(shop, 'focus'));
    advance(10000);
    expect(steps()).toEqual([]);
    act(() => fireEvent(shop, 'blur'));
    advance(2500);
    expect(steps()).toEqual([{ index: 8, animated: true }]);
  });

  it('never moves when the phone asks for less motion, and shows each shop once', async () => {
    setReducedMotion(true);
    await drawStrip(<NewShopsStrip shops={shopsOf(8)} onOpen={jest.fn()} />);
    // Time for eight turns. Eight shops would be enough to turn, so the stillness and the single
    // copy below come from the motion setting alone.
    advance(20000);
    expect(scrolls).not.toHaveBeenCalled();
    expect(screen.getAllByRole('button', { includeHiddenElements: true })).toHaveLength(8);
  });

  it('holds still while paused, and resumes after', async () => {
    const shops = shopsOf(6);
    const { rerender } = await drawStrip(<NewShopsStrip shops={shops} onOpen={jest.fn()} paused />);
    advance(10000);
    // The pause holds the turns but not the first jump, so a strip paused from the start still
    // takes its place in the middle copy.
    expect(steps()).toEqual([{ index: 6, animated: false }]);
    rerender(<NewShopsStrip shops={shops} onOpen={jest.fn()} paused={false} />);
    // A full turn of 2500 ms passes after the pause ends before the strip moves, and it goes to 7,
    // the item after the one it was held on.
    advance(2500);
    expect(steps()).toEqual([
      { index: 6, animated: false },
      { index: 7, animated: true },
    ]);
  });

  it('shows and speaks owner names decoded', async () => {
    // One shop is enough here: the visible text and the spoken name must both be decoded, and each
    // is checked separately.
    const louis = { ...shopsOf(1)[0]!, authorName: 'Louis &amp; Fils' };
    await drawStrip(<NewShopsStrip shops={[louis]} onOpen={jest.fn()} />);
    expect(screen.getByText('Louis & Fils')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Louis & Fils, boutique' })).toBeTruthy();
  });

  it('scrolls by the average item length when it cannot scroll to an item yet', async () => {
    const offsets = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    try {
      await drawStrip(<NewShopsStrip shops={shopsOf(6)} onOpen={jest.fn()} />);
      const row = screen.UNSAFE_getByType(FlatList);
      // The handler is called directly, because the stubbed scrollToIndex never fails by itself.
      // It must use the measured average it is given, 7 × 90 = 630, and not the fixed width of 92,
      // which would give 644.
      row.props.onScrollToIndexFailed({
        index: 7,
        averageItemLength: 90,
        highestMeasuredFrameIndex: 0,
      });
      expect(offsets).toHaveBeenCalledWith({ offset: 630, animated: false });
    } finally {
      // Restored here because the shared clean-up of this group only covers the scrollToIndex
      // stub.
      offsets.mockRestore();
    }
  });
});
