import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../../core/Button';
import { borderWidths, makeStyles, spacing } from '../../../core/theme';
import type { DealerContact } from './useContacterDealer';

// The bar stays on screen over the listing: its labels grow with the text up to this, and wrap
// beyond what fits, which keeps most of the screen for the listing at the largest sizes.
const BAR_CAP = 1.5;

interface ContactBarProps {
  /**
   * May be pressed during a contact: when that makes the screen leave, `useContacterDealer` aborts
   * the requests under way.
   */
  onBack: () => void;
  /** Shows "💬 Contacter le dealer" when given. */
  contact?: DealerContact;
}

/** The fixed bottom bar of the listing and shop screens: back, and contacting the dealer. */
export function ContactBar({ onBack, contact }: ContactBarProps) {
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: spacing.sm + bottom }]}>
      <Button
        kind="secondary"
        icon="←"
        label="Retour"
        onPress={onBack}
        cap={BAR_CAP}
        style={styles.back}
      />
      {contact ? (
        <Button
          kind="primary"
          icon="💬"
          label="Contacter le dealer"
          onPress={contact.contact}
          busy={contact.busy}
          cap={BAR_CAP}
          style={styles.contact}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  bar: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: t.colors.surface,
    borderTopWidth: borderWidths.thin,
    borderTopColor: t.colors.divider,
  },
  back: {
    flex: 1,
  },
  contact: {
    flex: 2,
  },
}));
