/*
 * Renders the shared components and checks what a user or a screen reader meets: texts, roles,
 * colours, borders and callbacks. The helpers at the top find a button by its accessible name, or
 * the filled box around a text, and expected colours come from the light palette, so the
 * components must draw in that theme when nothing else sets one. Components controlled by their
 * parent are wrapped in small hosts with state where a test needs the change to come back to the
 * screen. Mocks are made inside each test, so call counts start from zero.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Modal, StyleSheet, View } from 'react-native';

import { palettes, touchTarget } from '../../../core/theme';
import { settings } from '../../../settings';
import { AppContext } from '../../AppContext';
import { fullCard } from '../__fixtures__/cards';
import { Chip } from '../Chip';
import { ChipRow } from '../ChipRow';
import { EmptyState, NoResults } from '../EmptyState';
import { FormInput } from '../form/FormInput';
import { ListingCard, type CardLook } from '../ListingCard';
import type { ListingCardModel } from '../listingCards';
import { PopupAdherent, useAdherentPopup } from '../PopupAdherent';
import { SearchField } from '../SearchField';

const colors = palettes.light;
/**
 * `getByRole` throws when no button or several have the name, so each press also checks that
 * exactly one is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const styleOf = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
/** The style of the view drawing a label's box: the nearest one with a fill around the text. */
function boxOf(text: string) {
  // The walk starts at the text's parent, so a fill set on the text itself is not taken for the
  // box.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.backgroundColor !== undefined) return style;
  }
  // No ancestor has a fill. The callers then fail on a plain mismatch with the expected style.
  return undefined;
}

describe('Chip', () => {
  // Columns: test name, active, tone, expected fill, expected label colour. The last row shows
  // that a tone counts only while the chip is active: an inactive chip with 'danger' has the same
  // colours as one without a tone.
  it.each<[string, boolean, 'success' | 'danger' | undefined, string, string]>([
    ['inactive', false, undefined, colors.surfaceAlt, colors.text],
    ['active', true, undefined, colors.primary, colors.onPrimary],
    ['active in a tone of its own', true, 'danger', colors.danger, colors.onDanger],
    ['inactive in a tone of its own', false, 'danger', colors.surfaceAlt, colors.text],
  ])('%s', (_, active, tone, fill, label) => {
    const onPress = jest.fn();
    render(<Chip label="Indisponible" active={active} onPress={onPress} tone={tone} />);
    // The selected state is part of the query, so an active chip that changes its colours but does
    // not announce its selection is not found.
    expect(screen.getByRole('button', { name: 'Indisponible', selected: active })).toBeTruthy();
    expect(boxOf('Indisponible')?.backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText('Indisponible').props.style).color).toBe(label);
    press('Indisponible');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('an inactive chip is outlined as a control is, in a 48-point touch area', () => {
    // `label` is what is drawn and `name` what the button is called, so the box is looked up with
    // the emoji and the button without it.
    render(<Chip label="🌱 Graines (3)" name="Graines (3)" active={false} onPress={jest.fn()} />);
    expect(boxOf('🌱 Graines (3)')).toMatchObject({
      borderWidth: 1.5,
      borderColor: colors.outline,
    });
    // The height is read from the button and the outline from the box around the text: the touch
    // area may be taller than what is drawn.
    expect(styleOf('Graines (3)').minHeight).toBe(touchTarget);
  });

  it('a row shows its chips in order, runs the pressed one, and takes a tap with the keyboard up', () => {
    const pressed: string[] = [];
    const chips = ['Tous statuts', 'Disponible', 'Indisponible'].map((label, index) => ({
      key: label,
      label,
      active: index === 0,
      onPress: () => pressed.push(label),
    }));
    render(<ChipRow chips={chips} />);
    // With the default value of this prop, the first tap while the keyboard is up would only close
    // the keyboard and the chip would miss it.
    expect(screen.UNSAFE_getByType(FlatList).props.keyboardShouldPersistTaps).toBe('handled');
    // The buttons come back in tree order, so comparing the whole list checks the order as well as
    // the names.
    expect(screen.getAllByRole('button').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Tous statuts',
      'Disponible',
      'Indisponible',
    ]);
    press('Disponible');
    expect(pressed).toEqual(['Disponible']);
  });
});

describe('SearchField', () => {
  // Holds the text as a screen would: the value is a prop, so without this state a typed text
  // would never come back to the field.
  function Field() {
    const [text, setText] = useState('');
    return <SearchField value={text} onChangeText={setText} placeholder="🔍 Rechercher..." />;
  }

  it('types without correction or capitals, and "✕" shows only while there is a text and empties it', () => {
    render(<Field />);
    const input = screen.getByPlaceholderText('🔍 Rechercher...');
    expect(input.props).toMatchObject({ autoCorrect: false, autoCapitalize: 'none' });
    expect(screen.queryByText('✕')).toBeNull();
    // One space is enough to bring the button: the text is not trimmed before deciding whether
    // there is something to clear.
    fireEvent.changeText(input, ' ');
    expect(screen.getByText('✕')).toBeTruthy();
    press('Effacer la recherche');
    // `input` still points at the mounted element, so its props are those of the latest render and
    // it need not be queried again.
    expect(input.props.value).toBe('');
    expect(screen.queryByText('✕')).toBeNull();
  });
});

describe('focus border of the text fields', () => {
  /** The element drawing the field's border: the input itself, or the row around it. */
  type Element = ReturnType<typeof screen.getByLabelText>;
  function borderOf(input: Element): unknown {
    // Unlike `boxOf`, this starts at the element itself, since a field may draw its own border.
    // The nearest colour wins, so a bordered container further out is not read by mistake.
    for (let node: Element | null = input; node; node = node.parent) {
      const color = StyleSheet.flatten(node.props.style)?.borderColor;
      if (color !== undefined) return color;
    }
    return undefined;
  }

  // The third column is a function because the table is built before the tests run, while each
  // test needs to hand in its own `onFocus` mock.
  it.each<[string, string, (onFocus: () => void) => React.JSX.Element]>([
    [
      'the search field',
      'Chercher',
      (onFocus) => (
        <SearchField value="" onChangeText={jest.fn()} placeholder="Chercher" onFocus={onFocus} />
      ),
    ],
    [
      'a form input',
      'Nom',
      (onFocus) => (
        <FormInput
          label="Nom"
          value=""
          onChangeText={jest.fn()}
          placeholder="Ex"
          onFocus={onFocus}
        />
      ),
    ],
  ])(
    '%s shows the app’s border while it has the focus, and no browser outline',
    (_, label, field) => {
      const onFocus = jest.fn();
      render(field(onFocus));
      const input = screen.getByLabelText(label);
      expect(StyleSheet.flatten(input.props.style)).toMatchObject({ outlineWidth: 0 });
      expect(borderOf(input)).toBe(colors.outline);
      // The field has to do two things with this event: change its own border and still call the
      // handler it was given. The next two checks fail if either replaces the other.
      fireEvent(input, 'focus');
      expect(borderOf(input)).toBe(colors.accent);
      expect(onFocus).toHaveBeenCalledTimes(1);
      fireEvent(input, 'blur');
      expect(borderOf(input)).toBe(colors.outline);
    },
  );
});

describe('EmptyState', () => {
  it('shows the icon, the title, the text and runs its action', () => {
    const onPress = jest.fn();
    render(
      <EmptyState
        icon="♡"
        title="Aucun favori"
        text="Appuyez sur ❤️ sur une marchandise pour l'ajouter à vos favoris"
        action={{ label: 'Explorer les marchandises', trailing: '→', onPress }}
      />,
    );
    // The icon is a picture: a screen reader hears the title.
    expect(screen.getByText('♡', { includeHiddenElements: true })).toBeTruthy();
    for (const text of [
      'Aucun favori',
      "Appuyez sur ❤️ sur une marchandise pour l'ajouter à vos favoris",
      'Explorer les marchandises →',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('header', { name: 'Aucun favori' })).toBeTruthy();
    // The button is named by the action's label alone; the trailing arrow is drawn but is not part
    // of the name.
    press('Explorer les marchandises');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('has no button without an action', () => {
    render(<EmptyState icon="🔍" title="Aucun résultat" />);
    expect(screen.getByText('Aucun résultat')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('NoResults', () => {
  // In the first row both a search and filters are set, and the search is the one offered for
  // clearing. In the second the search is two spaces, which counts as none, so the filters are
  // offered instead.
  it.each<[string, string, boolean, string | null]>([
    ['a search', 'tomate', true, 'Effacer la recherche'],
    ['filters alone', '  ', true, 'Effacer les filtres'],
    ['nothing set', '', false, null],
  ])('after %s, offers %s', (_, search, filtered, way) => {
    const onClearSearch = jest.fn();
    const onClearFilters = jest.fn();
    render(
      <NoResults
        title="Aucune marchandise trouvée"
        search={search}
        onClearSearch={onClearSearch}
        filtered={filtered}
        onClearFilters={onClearFilters}
      />,
    );
    expect(screen.getByRole('header', { name: 'Aucune marchandise trouvée' })).toBeTruthy();
    // With nothing to clear there is no button to press, so this row ends here.
    if (way === null) {
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    press(way);
    // Both counts are compared together, so calling the wrong callback, or both, fails too: for
    // 'tomate' the result must be [1, 0].
    expect([onClearSearch.mock.calls.length, onClearFilters.mock.calls.length]).toEqual(
      way === 'Effacer la recherche' ? [1, 0] : [0, 1],
    );
  });
});

describe('ListingCard', () => {
  const card = fullCard;
  // Lists the image sources in tree order. The `queryAll` form gives an empty list instead of
  // throwing, which the row without picture or owner relies on.
  const images = () => screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source);

  // Draws one card and returns its `onOpen` mock. `onRemove` stays undefined unless given, which
  // is the case of a card without a remove button.
  function renderCard(
    shown: ListingCardModel,
    look: CardLook = 'full',
    onRemove?: (card: ListingCardModel) => void,
  ) {
    const onOpen = jest.fn();
    render(
      <ListingCard card={shown} width={100} look={look} onOpen={onOpen} onRemove={onRemove} />,
    );
    return onOpen;
  }

  it('shows every line, the status as a word, and opens the listing', () => {
    const onOpen = renderCard(card);
    for (const text of [
      'Fraises & framboises',
      '05 mars 2024',
      '🌱 Graines',
      '🔴 Indisponible',
      'Tomates +2',
      'Camille Rousseau',
      '❤️ 3',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The emoji alone takes the place of a missing picture, and this card has one. The exact match
    // does not confuse it with '🌱 Graines'.
    expect(screen.queryByText('🌱')).toBeNull();
    expect(images()).toEqual(['http://a/p.jpg', 'http://a/48.png']);
    expect(
      StyleSheet.flatten(screen.getByText('05 mars 2024').props.style).fontStyle,
    ).toBeUndefined();
    // The card is one button whose name joins its lines, without the emojis and with the count
    // said in words.
    press(
      'Fraises & framboises, 05 mars 2024, Graines, Indisponible, Tomates +2, Camille Rousseau, 3 favoris',
    );
    expect(onOpen).toHaveBeenCalledWith(card);
  });

  // Each row lays its changes over the full card, then gives the texts and the complete list of
  // image sources expected. An owner without a picture gets the avatar host's default image, while
  // no owner means no image at all.
  it.each<[string, Partial<ListingCardModel>, string[], unknown[]]>([
    [
      'no picture, category or count; an owner without picture',
      { picture: null, categories: '', favoriCount: 0, owner: { name: 'Louis', avatar: null } },
      ['🌱', '♡', 'Louis'],
      [`${settings.avatarHost}/avatar/?d=mp&s=48`],
    ],
    ['no owner', { picture: null, owner: null }, ['🌱', '❤️ 3'], []],
  ])('%s', (_, changes, texts, shownImages) => {
    renderCard({ ...card, ...changes });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(images()).toEqual(shownImages);
  });

  it('compact: a low picture, the date in italics, no owner and no count', () => {
    renderCard(card, 'compact');
    expect(screen.queryByText('Camille Rousseau')).toBeNull();
    expect(screen.queryByText('❤️ 3')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('05 mars 2024').props.style).fontStyle).toBe(
      'italic',
    );
    // The low height is set two levels above the image element, so adding or removing a wrapper
    // around the picture breaks this lookup. `UNSAFE_getByType` also requires a single image,
    // which holds because the compact look draws no owner.
    const picture = screen.UNSAFE_getByType(Image).parent?.parent;
    expect(StyleSheet.flatten((picture?.props as { style: object }).style)).toMatchObject({
      height: 90,
    });
  });

  it('the remove button asks for the removal and never opens the listing', () => {
    const onRemove = jest.fn();
    const onOpen = renderCard(card, 'full', onRemove);
    const remove = screen.getByRole('button', { name: 'Retirer Fraises & framboises des favoris' });
    expect(StyleSheet.flatten(remove.props.style)).toMatchObject({
      width: touchTarget,
      height: touchTarget,
    });
    fireEvent.press(remove);
    expect(onRemove).toHaveBeenCalledWith(card);
    // The press must stop at the remove button, or removing a favourite would also open its
    // listing.
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('has no remove button unless asked', () => {
    renderCard(card);
    // The one button left is the card itself.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('PopupAdherent', () => {
  // Joins the hook to the popup as a screen does: the chip calls `show`, and `popupProps` carry
  // the visibility and the handlers.
  function Gate() {
    const { show, popupProps } = useAdherentPopup();
    return (
      <View>
        <Chip label="Contacter" active={false} onPress={show} />
        <PopupAdherent {...popupProps} />
      </View>
    );
  }

  // The tests with `Gate` tell whether the popup is open by the presence of this title.
  const TITLE = 'Pour profiter de la plumora,\ndevenez adhérent !';

  // The second column is the full list of calls expected on `onClose`: none for 'Pas encore', and
  // for "C'est parti" one call with a single argument ending in '/adhesion'.
  it.each<[string, unknown[][]]>([
    ['Pas encore', []],
    ["C'est parti", [[expect.stringMatching(/\/adhesion$/)]]],
  ])('"%s" hides it; closes the mini-app through the context as asked', (button, closes) => {
    const onClose = jest.fn();
    render(
      <AppContext.Provider value={{ onClose }}>
        <Gate />
      </AppContext.Provider>,
    );
    expect(screen.queryByText(TITLE)).toBeNull();
    press('Contacter');
    expect(screen.getByText(TITLE)).toBeTruthy();
    press(button);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(onClose.mock.calls).toEqual(closes);
  });

  it('is a dialog as the others are: the seedling, the title, a primary and a secondary button; the back key dismisses', () => {
    const onDismiss = jest.fn();
    // Drawn directly with `visible` set, without the hook, so the dismissal can be watched on its
    // own mock.
    render(<PopupAdherent visible onDismiss={onDismiss} onGoAdherent={jest.fn()} />);
    expect(
      StyleSheet.flatten(screen.getByText('🌱', { includeHiddenElements: true }).props.style)
        .fontSize,
    ).toBe(40);
    expect(StyleSheet.flatten(screen.getByText(TITLE).props.style)).toMatchObject({
      fontWeight: '700',
      textAlign: 'center',
    });
    expect(styleOf("C'est parti").backgroundColor).toBe(colors.primary);
    expect(styleOf('Pas encore')).toMatchObject({
      backgroundColor: colors.surface,
      borderColor: colors.outline,
    });
    // On Android the back button reaches a `Modal` through this prop. No element on the screen
    // stands for that key, so the handler is called directly.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
