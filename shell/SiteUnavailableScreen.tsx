import { Text, View } from 'react-native';

import { headingProps } from '../core/heading';
import { RetryButton } from '../core/RetryButton';
import { borderWidths, makeStyles, radius, spacing, touchTarget } from '../core/theme';
import type { Unavailable } from './pageLoad';

const TEXTS: Record<Unavailable, { icon: string; title: string; text: string }> = {
  offline: {
    icon: '📡',
    title: 'Pas de connexion',
    text: 'La page du site ne peut pas s’afficher sans réseau. Elle se rechargera d’elle-même dès que le réseau reviendra.',
  },
  site: {
    icon: '🛠️',
    title: 'Le site ne répond pas',
    text: 'Le site Mossetta ne répond pas pour le moment. Réessaie dans quelques instants.',
  },
};

interface Props {
  kind: Unavailable;
  /** A member is signed in and the mini-app was opened on this device: it still opens. */
  plumoraOpens: boolean;
  /** The page is being loaded again: the button waits for it. */
  retrying: boolean;
  onRetry: () => void;
}

/** In place of a site page that could not be shown, instead of the web view's error page. */
export function SiteUnavailableScreen({ kind, plumoraOpens, retrying, onRetry }: Props) {
  const styles = useStyles();
  const { icon, title, text } = TEXTS[kind];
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
