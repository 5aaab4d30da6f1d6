/*
 * Renders the explorer's components with fixed props and checks the texts, accessible names,
 * pictures and callbacks that come out. Shop cards and the filter block are driven by presses;
 * their handlers are mocks, so the props stay as given until a case rerenders. The strip is driven
 * by Jest's fake clock, and its movement is read from a spy on FlatList's scrollToIndex, because
 * nothing really scrolls here. Clock and spy must both be in place before the strip renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlatList } from 'react-native';

import { settings } from '../../../../settings';
import type { NewShop } from '../../../records/types';
import { FilterBlock } from '../components/FilterBlock';
import { NewShopsStrip } from '../components/NewShopsStrip';
import { ShopCard } from '../components/ShopCard';
import type { ExplorerFilters } from '../filters';
import type { ShopGroup } from '../loading';

/**
 * Sources come in tree order, so a case can check a picture by its position. getAll throws when
 * there is no image, so a missing picture fails as well.
 */
function imageSources(): unknown[] {
  return screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
}

describe('shop card', () => {
  // The button name takes "de" before a consonant and "d'" before a vowel, and the noun is
  // singular for a total of 1. An author without avatar_urls gets the default picture, here at
  // s=88.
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
      'Boutique de Louis & Fils',
    ],
    [
      'one listing, the default picture',
      { author: { id: 4, name: 'Inès Laurent' }, total: 1, catCount: [], items: [] },
      ['Inès Laurent', '1 marchandise'],
      `${settings.avatarHost}/avatar/?d=mp&s=88`,
      "Boutique d'Inès Laurent",
    ],
  ])('%s', (_, shop, texts, picture, label) => {
    const onOpen = jest.fn();
    render(<ShopCard shop={shop} onOpen={onOpen} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Comparing the whole list also proves that one picture is drawn, not one per size.
    expect(imageSources()).toEqual([picture]);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onOpen).toHaveBeenCalledWith(shop);
  });
});

describe('filter block', () => {
  // Shared by all cases of this block, so the calls are cleared before each one; otherwise the
  // exact call lists below would also hold earlier presses.
  const handlers = {
    onTypeChange: jest.fn(),
    onCategoryChange: jest.fn(),
    onSearchChange: jest.fn(),
  };

  // Returns the element instead of rendering it, so that rerender can be given the same props with
  // other filters. The outils type has no entry in byKey, which is why its chip is expected to
  // show 0.
  function block(filters: Partial<ExplorerFilters>, mode: 'marchandises' | 'boutiques') {
    return (
      <FilterBlock
        mode={mode}
        filters={{ type: null, category: null, search: '', ...filters }}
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
    );
  }

  function renderBlock(filters: Partial<ExplorerFilters>, mode: 'marchandises' | 'boutiques') {
    render(block(filters, mode));
  }

  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  beforeEach(() => jest.clearAllMocks());

  it('type chips: every type, 0 included; a press selects, a press on the active one clears', () => {
    renderBlock({ type: 'graines' }, 'marchandises');
    press('Toutes marchandises (5)');
    press('🌱 Graines (3)');
    press('🧰 Outils (0)');
    // The first null comes from the chip for all types, the second from pressing graines while it
    // is already active.
    expect(handlers.onTypeChange.mock.calls).toEqual([[null], [null], ['outils']]);
    // The mock handler changes no filter, so graines is still selected after three presses: the
    // selection follows the prop.
    expect(screen.getByRole('button', { name: '🌱 Graines (3)', selected: true })).toBeTruthy();
  });

  // The chip for all categories shows its count while none is selected and drops it once one is.
  // Pressing category 1 hands over 1 when it was off and null when it was on.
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
    // A single space already counts as text, so the button depends on the string as typed, not on
    // a trimmed one.
    screen.rerender(block({ search: ' ' }, 'marchandises'));
    expect(screen.getByText('✕')).toBeTruthy();
    press('Effacer la recherche');
    expect(handlers.onSearchChange).toHaveBeenCalledWith('');
  });
});

describe('new-shops strip', () => {
  // Ids run from first to first + count - 1: shopsOf(7, 20) gives 20 to 26 and shares none with
  // shopsOf(6). The first shop has no avatar, which brings in the default picture.
  const shopsOf = (count: number, first = 1) =>
    Array.from<unknown, NewShop>({ length: count }, (_, k) => ({
      authorId: first + k,
      authorName: `Membre ${first + k}`,
      authorAvatar: k === 0 ? null : `http://a/${first + k}.png`,
      authorRole: 'adherent',
    }));

  let scrolls: jest.SpyInstance;
  beforeEach(() => {
    // The fake clock comes first, so that timers set while rendering can be moved by hand. The
    // empty scrollToIndex records each call without needing a measured list.
    jest.useFakeTimers();
    scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  });
  afterEach(() => {
    scrolls.mockRestore();
    jest.useRealTimers();
  });

  // act flushes the state updates a timer sets off, before the next expectation reads the tree.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const steps = () => scrolls.mock.calls.map(([step]) => step);

  it('shows each shop once with its picture and opens it; 5 shops stand still', () => {
    const shops = shopsOf(5);
    const onOpen = jest.fn();
    render(<NewShopsStrip shops={shops} onOpen={onOpen} />);
    expect(screen.getByText('Nouvelles boutiques')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(5);
    expect(imageSources()[0]).toBe(`${settings.avatarHost}/avatar/?d=mp&s=96`);
    expect(imageSources()[1]).toBe('http://a/2.png');
    fireEvent.press(screen.getByRole('button', { name: 'Boutique de Membre 3' }));
    expect(onOpen).toHaveBeenCalledWith(shops[2]);
    // Four times the 2500 ms after which 6 shops have taken their first step, so a moving strip
    // would be caught.
    advance(10000);
    expect(scrolls).not.toHaveBeenCalled();
  });

  it('turns 6 shops on 92-point items, restarts when the shops change and stops on unmount', () => {
    const { rerender, unmount } = render(<NewShopsStrip shops={shopsOf(6)} onOpen={jest.fn()} />);
    const row = screen.UNSAFE_getByType(FlatList);
    // Item 3 starts at 3 * 92 = 276.
    expect(row.props.getItemLayout(null, 3)).toEqual({ length: 92, offset: 276, index: 3 });
    // At 150 ms the strip jumps without animation to index 6, the first item of the second copy.
    // The first animated step has come by 149 + 1 + 2350 = 2500 ms.
    advance(149);
    expect(steps()).toEqual([]);
    advance(1);
    expect(steps()).toEqual([{ index: 6, animated: false }]);
    advance(2350);
    expect(steps()).toEqual([
      { index: 6, animated: false },
      { index: 7, animated: true },
    ]);

    scrolls.mockClear();
    rerender(<NewShopsStrip shops={shopsOf(7, 20)} onOpen={jest.fn()} />);
    // 7 shops in three copies make 21 buttons, and the starting index moves from 6 to 7 with the
    // count.
    expect(screen.getAllByRole('button')).toHaveLength(21);
    advance(2500);
    expect(steps()).toEqual([
      { index: 7, animated: false },
      { index: 8, animated: true },
    ]);

    scrolls.mockClear();
    unmount();
    advance(10000);
    expect(scrolls).not.toHaveBeenCalled();
  });

  // Stands for a row left at that many items: offset(9) gives x = 828, and 828 / 92 = 9.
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
  ])('holds still while %s', (_, start, end, endEvent) => {
    render(<NewShopsStrip shops={shopsOf(6)} onOpen={jest.fn()} />);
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
    // A touch brings no offset, so the strip goes on from 7 to 8. The drag ended at item 9, so the
    // next step is 10.
    expect(steps()).toEqual([{ index: endEvent ? 10 : 8, animated: true }]);
  });

  it('holds still while paused, and resumes after', () => {
    const shops = shopsOf(6);
    const { rerender } = render(<NewShopsStrip shops={shops} onOpen={jest.fn()} paused />);
    advance(10000);
    // Pausing holds back the steps but not the first jump. The strip therefore already stands at
    // index 6 and, once resumed, goes to 7 without jumping again.
    expect(steps()).toEqual([{ index: 6, animated: false }]);
    rerender(<NewShopsStrip shops={shops} onOpen={jest.fn()} paused={false} />);
    advance(2500);
    expect(steps()).toEqual([
      { index: 6, animated: false },
      { index: 7, animated: true },
    ]);
  });

  it('shows and speaks owner names decoded', () => {
    const louis = { ...shopsOf(1)[0]!, authorName: 'Louis &amp; Fils' };
    render(<NewShopsStrip shops={[louis]} onOpen={jest.fn()} />);
    expect(screen.getByText('Louis & Fils')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Boutique de Louis & Fils' })).toBeTruthy();
  });

  it('scrolls by the average item length when it cannot scroll to an item yet', () => {
    // afterEach restores scrollToIndex but not this spy, so the finally block takes it off even
    // when an expectation fails.
    const offsets = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    try {
      render(<NewShopsStrip shops={shopsOf(6)} onOpen={jest.fn()} />);
      const row = screen.UNSAFE_getByType(FlatList);
      // Called by hand, because the mocked scrollToIndex reports no failure. The fallback offset
      // is index times average length: 7 * 90 = 630.
      row.props.onScrollToIndexFailed({
        index: 7,
        averageItemLength: 90,
        highestMeasuredFrameIndex: 0,
      });
      expect(offsets).toHaveBeenCalledWith({ offset: 630, animated: false });
    } finally {
      offsets.mockRestore();
    }
  });
});
