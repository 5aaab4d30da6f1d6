import { Text, View } from 'react-native';

import { headingProps } from '../core/heading';
import { RetryButton } from '../core/RetryButton';
import { borderWidths, makeStyles, radius, spacing, touchTarget } from '../core/theme';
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
  const styles = useStyles();
  const { icon, title } = TITLES[kind];
  const text = unavailableText(kind, comeback);
  return (
    <View style={styles.screen} testID="site-unavailable">
      <View style={styles.card}>
        <Text style={styles.icon} aria-hidden>
          {icon}
        </Text>
        <Text style={styles.title} {...headingProps(1)}>
          {title}
        </Text>
        <Text style={styles.text}>{text}</Text>
        <RetryButton onRetry={onRetry} retrying={retrying} style={styles.retry} />
      </View>
      {plumoraOpens && (
        <View style={styles.stillWorks}>
          <Text style={styles.stillWorksTitle} {...headingProps(2)}>
            Ce qui marche encore
          </Text>
          <Text style={styles.stillWorksText}>
            🌱 « La Plumora » s’ouvre avec ce que ton téléphone a gardé de ta dernière visite.
          </Text>
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: {
    flex: 1,
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: t.colors.background,
  },
  card: {
    ...t.card,
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
  },
  icon: t.emoji('xl'),
  title: { ...t.type.title, textAlign: 'center' },
  text: { ...t.type.body, color: t.colors.textMuted, textAlign: 'center' },
  retry: {
    minWidth: touchTarget * 3,
    marginTop: spacing.sm,
  },
  stillWorks: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: borderWidths.thin,
    borderColor: t.colors.outline,
    backgroundColor: t.colors.primaryTint,
  },
  stillWorksTitle: { ...t.type.label, color: t.colors.textMuted },
  stillWorksText: t.type.body,
}));
