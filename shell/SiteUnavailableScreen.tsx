import { StyleSheet, Text, View } from 'react-native';

import { RetryButton } from '../core/RetryButton';
import {
  borderWidths,
  colors,
  emojiSizes,
  radius,
  shadows,
  spacing,
  touchTarget,
  typography,
} from '../core/theme';
import type { Comeback, Unavailable } from './pageLoad';

const TITLES: Record<Unavailable, { icon: string; title: string }> = {
  offline: { icon: '📡', title: 'Pas de connexion' },
  site: { icon: '🛠️', title: 'Le site ne répond pas' },
};

const COMEBACKS: Record<Comeback, string> = {
  network: 'Elle se rechargera d’elle-même dès que le réseau reviendra.',
  auto: 'Nouvel essai automatique dans quelques secondes.',
  button: 'Appuie sur « Réessayer » pour recharger la page.',
};

/** What the screen says: what went wrong, then how the page comes back, as it really does. */
export function unavailableText(kind: Unavailable, comeback: Comeback): string {
  const what =
    kind === 'site'
      ? 'Le site Mossetta ne répond pas pour le moment.'
      : comeback === 'network'
        ? 'La page du site ne peut pas s’afficher sans réseau.'
        : 'La connexion au site n’aboutit pas.';
  return `${what} ${COMEBACKS[comeback]}`;
}

interface Props {
  kind: Unavailable;
  /** How the page comes back, which the text says. */
  comeback: Comeback;
  /** A member is signed in and the mini-app was opened on this device: it still opens. */
  plumoraOpens: boolean;
  /** The page is being loaded again: the button waits for it. */
  retrying: boolean;
  onRetry: () => void;
}

/** In place of a site page that could not be shown, instead of the web view's error page. */
export function SiteUnavailableScreen({ kind, comeback, plumoraOpens, retrying, onRetry }: Props) {
  const { icon, title } = TITLES[kind];
  const text = unavailableText(kind, comeback);
  return (
    <View style={styles.screen} testID="site-unavailable">
      <View style={styles.card}>
        <Text style={styles.icon}>{icon}</Text>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.text}>{text}</Text>
        <RetryButton onRetry={onRetry} retrying={retrying} style={styles.retry} />
      </View>
      {plumoraOpens && (
        <View style={styles.stillWorks}>
          <Text style={styles.stillWorksTitle}>Ce qui marche encore</Text>
          <Text style={styles.stillWorksText}>
            🌱 « La Plumora » s’ouvre avec ce que ton téléphone a gardé de ta dernière visite.
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The retry button's sizes are minimums, so a longer label or larger system text can still widen
 * or heighten it.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.beige,
  },
  card: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    ...shadows.sm,
  },
  icon: { fontSize: emojiSizes.xl },
  title: { ...typography.h1, textAlign: 'center' },
  text: { ...typography.body, color: colors.textLight, textAlign: 'center' },
  retry: {
    minHeight: touchTarget,
    minWidth: touchTarget * 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.violet,
  },
  stillWorks: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: borderWidths.thin,
    borderColor: colors.violetLight,
    backgroundColor: colors.violetXLight,
  },
  stillWorksTitle: typography.label,
  stillWorksText: typography.body,
});
