import { Pressable, ScrollView, Text, View } from 'react-native';

import { headingProps } from '../../../../core/heading';
import { borderWidths, makeStyles, spacing, touchTarget } from '../../../../core/theme';
import { REQUIRED_WORD } from '../../../components/form/FieldLabel';
import { ButtonRow } from '../../../components/form/FormButtons';
import { ReadError } from '../../../components/ReadFailure';
import { Bone, LineShape, Skeleton } from '../../../components/Skeleton';
import { splitTypeLabel, type TypeChoice } from '../wizard';

interface TypeStepProps {
  /** The configured types; null while the configuration is not read. */
  choices: readonly TypeChoice[] | null;
  /** The configuration could not be read: why, and what tries again. */
  failed: { error: unknown; onRetry: () => void } | null;
  chosen: TypeChoice | null;
  onChoose: (choice: TypeChoice) => void;
  onBack: () => void;
  onContinue: () => void;
}

const QUESTION = 'Que veux-tu proposer ?';
const SHAPES = 3;

export function TypeStep({ choices, failed, chosen, onChoose, onBack, onContinue }: TypeStepProps) {
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.heading} {...headingProps(2)}>
        {QUESTION}
      </Text>
      {failed ? (
        <ReadError title="Impossible de lire les types de marchandises" {...failed} />
      ) : null}
      {choices === null && !failed ? (
        <Skeleton label="Chargement des types de marchandises" style={styles.choices}>
          {Array.from({ length: SHAPES }, (_, index) => (
            <View key={index} style={styles.card}>
              <Bone width={touchTarget} height={touchTarget} />
              <View style={styles.texts}>
                <LineShape kind="subheading" width="40%" />
                <LineShape kind="caption" width="70%" />
              </View>
            </View>
          ))}
        </Skeleton>
      ) : null}
      {choices && choices.length > 0 ? (
        <View
          style={styles.choices}
          role="radiogroup"
          aria-label={`${QUESTION.replace(' ?', '')}, ${REQUIRED_WORD}`}
        >
          {choices.map((choice) => {
            const selected = choice.slug === chosen?.slug;
            const { emoji, name } = splitTypeLabel(choice.label);
            return (
              <Pressable
                key={choice.slug}
                style={[styles.card, selected && styles.cardSelected]}
                onPress={() => onChoose(choice)}
                accessibilityRole="radio"
                accessibilityLabel={[name, choice.description].filter(Boolean).join(', ')}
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
        </View>
      ) : null}
      <ButtonRow
        buttons={[
          { kind: 'secondary', label: 'Retour', icon: '←', onPress: onBack },
          {
            kind: 'primary',
            label: 'Continuer',
            trailing: '→',
            onPress: onContinue,
            disabled: !chosen,
          },
        ]}
      />
    </ScrollView>
  );
}

const useStyles = makeStyles((t) => ({
  content: {
    padding: spacing.lg,
    gap: spacing.md,
  },
  heading: {
    ...t.type.title,
    marginBottom: spacing.sm,
  },
  choices: {
    gap: spacing.md,
  },
  card: {
    ...t.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    minHeight: touchTarget,
    borderWidth: borderWidths.thick,
    borderColor: t.colors.outline,
  },
  cardSelected: {
    borderColor: t.colors.accent,
    backgroundColor: t.colors.primaryTint,
  },
  emoji: {
    ...t.emoji('md'),
  },
  texts: {
    flex: 1,
    minWidth: 0,
    gap: spacing.xxs,
  },
  name: {
    ...t.type.subheading,
  },
  nameSelected: {
    color: t.colors.onPrimaryTint,
  },
  description: {
    ...t.type.caption,
    color: t.colors.textMuted,
  },
  tick: {
    ...t.type.heading,
    color: t.colors.accent,
  },
}));
