/*
 * Measures small controls from their styles and compares them with the minimum touch size of the
 * theme. Nothing is laid out in these tests, so `touchArea` works from the declared sizes plus the
 * hit slop that `slopOf` brings to one shape. Each table row draws a control, finds it by its
 * accessible name and checks its height, and its width where the row asks for it.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { Insets } from 'react-native';

import { touchTarget } from '../../../core/theme';
import { DISPONIBLE } from '../../records/statut';
import { ShopRow } from '../../screens/boutique/components/ShopRow';
import type { ShopCardModel } from '../../screens/boutique/shop';
import { ModeBar } from '../../screens/explorer/components/ModeBar';
import { fullCard } from '../__fixtures__/cards';
import { Chip } from '../Chip';
import { EmptyState } from '../EmptyState';
import { ListingCard } from '../ListingCard';
import { SearchField } from '../SearchField';

type Control = ReturnType<typeof screen.getByRole>;

/**
 * Gives all four sides whatever form the prop has: 8 becomes 8 on each side, { top: 4 } becomes 4
 * on top and 0 elsewhere, and a missing prop gives zeros.
 */
function slopOf(element: Control): Required<Insets> {
  const slop = element.props.hitSlop as Insets | number | undefined;
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return { top: 0, bottom: 0, left: 0, right: 0, ...slop };
}

/** The smallest touch area the control is sure to have: its drawn minimum and its slop. */
function touchArea(element: Control): { height: number; width: number } {
  const style = StyleSheet.flatten(element.props.style) ?? {};
  // The larger of the fixed size and the minimum. A size that is not a number, such as a
  // percentage, counts as 0 because its points are unknown here: a `minHeight` of 48 with no
  // `height` gives 48.
  const side = (size: unknown, min: unknown) =>
    Math.max(typeof size === 'number' ? size : 0, typeof min === 'number' ? min : 0);
  const slop = slopOf(element);
  return {
    height: side(style.height, style.minHeight) + slop.top + slop.bottom,
    width: side(style.width, style.minWidth) + slop.left + slop.right,
  };
}

/**
 * The title is part of the button names looked up in the table below, so the two have to change
 * together.
 */
const shopCard: ShopCardModel = {
  key: 'plants:7',
  id: 7,
  type: 'plants',
  title: 'Cassissier',
  typeLabel: '🪴 Plants',
  categories: 'Fruits',
  added: 'Ajoutée le 04 avr. 2025',
  statut: DISPONIBLE,
  favoris: '♡ Aucun favori',
  picture: null,
  pictureSizes: [],
};

const noop = () => {};

// The browser build has no hit slop: the boxes themselves are at least 48 points.
describe('small controls are 48-point boxes', () => {
  // Columns: test name, a function drawing the control, the button's accessible name, and whether
  // its width is checked too. The three shop buttons sit in the same row component, so each gets a
  // test that draws that row again and picks one button by name.
  it.each<[string, () => ReactElement, string, boolean]>([
    [
      'a chip',
      () => <Chip label="Légumes (6)" active={false} onPress={noop} />,
      'Légumes (6)',
      false,
    ],
    [
      'a status chip of my shop, filled',
      () => <Chip label="Disponible" active onPress={noop} tone="success" />,
      'Disponible',
      false,
    ],
    [
      'the search field\'s "✕"',
      () => <SearchField value="tom" onChangeText={noop} placeholder="🔍 Rechercher..." />,
      'Effacer la recherche',
      true,
    ],
    [
      'the favourite\'s remove "❤️"',
      () => <ListingCard card={fullCard} width={120} look="full" onOpen={noop} onRemove={noop} />,
      'Retirer Fraises & framboises des favoris',
      true,
    ],
    [
      "the empty state's way on",
      () => (
        <EmptyState icon="🤍" title="Aucun favori" action={{ label: 'Explorer', onPress: noop }} />
      ),
      'Explorer',
      false,
    ],
    ['a mode button', () => <ModeBar mode="marchandises" onToggle={noop} />, 'Boutiques', false],
    ...[
      'Disponible, changer le statut de Cassissier',
      'Modifier Cassissier',
      'Supprimer Cassissier',
    ].map((name): [string, () => ReactElement, string, boolean] => [
      `my shop's "${name}"`,
      () => (
        <ShopRow
          card={shopCard}
          busy={false}
          onOpen={noop}
          onStatut={noop}
          onEdit={noop}
          onDelete={noop}
        />
      ),
      name,
      true,
    ]),
  ])('%s', (_, draw, name, checkWidth) => {
    render(draw());
    const area = touchArea(screen.getByRole('button', { name }));
    expect(area.height).toBeGreaterThanOrEqual(touchTarget);
    if (checkWidth) expect(area.width).toBeGreaterThanOrEqual(touchTarget);
  });
});
