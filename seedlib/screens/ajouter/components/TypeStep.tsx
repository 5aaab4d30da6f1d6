/*
 * Draws the wizard's step where the member picks what kind of goods to offer, as a column of radio
 * cards above the back and continue buttons. It holds no state: the choices, the failure and the
 * current choice come in as props, and each press goes back to the parent through a callback. The
 * parent's new `chosen` then marks the card and opens the way to the next step.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  borderWidths,
  colors,
  emojiSizes,
  fontSizes,
  radius,
  shadows,
  spacing,
  typography,
} from '../../../../core/theme';
import { ButtonRow, FormButton } from '../../../components/form/FormButtons';
import { ReadError } from '../../../components/ReadFailure';
import { ScreenSpinner } from '../../../components/ScreenSpinner';
import { splitTypeLabel, type TypeChoice } from '../wizard';

/**
 * `choices` and `failed` together decide what shows: both null gives the spinner, a failure with
 * null choices gives the error alone, and a failure with choices already held gives the error
 * above the cards. An empty array gives neither spinner nor cards.
 */
interface TypeStepProps {
  /** The configured types; null while the configuration is not read. */
  choices: readonly TypeChoice[] | null;
  /** The configuration could not be read: why, and what tries again. */
  failed: { error: unknown; onRetry: () => void } | null;
  /**
   * Null until a card is pressed or a draft restores one; "Continuer →" stays disabled meanwhile.
   */
  chosen: TypeChoice | null;
  onChoose: (choice: TypeChoice) => void;
  onBack: () => void;
  onContinue: () => void;
}

export function TypeStep({ choices, failed, chosen, onChoose, onBack, onContinue }: TypeStepProps) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        Que veux-tu proposer ?
      </Text>
      {failed ? (
        <ReadError title="Impossible de lire les types de marchandises" {...failed} />
      ) : null}
      {choices === null && !failed ? (
        <ScreenSpinner label="Chargement des types de marchandises" />
      ) : null}
      {(choices ?? []).map((choice) => {
        // Compared by slug, not by object: a type restored from a draft is a new object built by
        // `restoreDraft`, never identical to the one in `choices`. With nothing chosen the right
        // side is undefined, so no card is selected.
        const selected = choice.slug === chosen?.slug;
        // '🪴 Plants' is cut at its first space into '🪴' and 'Plants'. A label without a space goes
        // whole into `emoji` and leaves the name empty; the accessibility label keeps the full
        // text either way.
        const { emoji, name } = splitTypeLabel(choice.label);
        return (
          <Pressable
            key={choice.slug}
            style={[styles.card, selected && styles.cardSelected]}
            onPress={() => onChoose(choice)}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityHint={choice.description || undefined}
            aria-checked={selected}
          >
            <Text style={styles.emoji}>{emoji}</Text>
            <View style={styles.texts}>
              <Text style={[styles.name, selected && styles.nameSelected]}>{name}</Text>
              {choice.description ? (
                <Text style={styles.description}>{choice.description}</Text>
              ) : null}
            </View>
            {selected ? <Text style={styles.tick}>✓</Text> : null}
          </Pressable>
        );
      })}
      <ButtonRow>
        <FormButton label="← Retour" onPress={onBack} />
        <FormButton label="Continuer →" onPress={onContinue} primary disabled={!chosen} />
      </ButtonRow>
    </ScrollView>
  );
}

/**
 * `cardSelected` comes after `card` in the style array, so its colours win. It leaves the border
 * width alone, which keeps the card the same size when selected.
 */
const styles = StyleSheet.create({
  content: {
    padding: spacing.lg,
    gap: spacing.md,
  },
  heading: {
    ...typography.h1,
    marginBottom: spacing.sm,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    minHeight: 72,
    borderRadius: radius.lg,
    borderWidth: borderWidths.thick,
    borderColor: colors.beigeDark,
    backgroundColor: colors.white,
    ...shadows.sm,
  },
  cardSelected: {
    borderColor: colors.violet,
    backgroundColor: colors.violetXLight,
  },
  emoji: {
    fontSize: emojiSizes.md,
  },
  texts: {
    flex: 1,
    gap: spacing.xxs,
  },
  name: {
    ...typography.h3,
  },
  nameSelected: {
    color: colors.violetDark,
  },
  description: {
    ...typography.small,
  },
  tick: {
    fontSize: fontSizes.title,
    fontWeight: '700',
    color: colors.violet,
  },
});
