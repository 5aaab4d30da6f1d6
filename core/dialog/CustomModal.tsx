import { useRef } from 'react';
import { Text, View } from 'react-native';

import { Button, type ButtonKind } from '../Button';
import { makeStyles, spacing } from '../theme';
import { DialogFrame } from './DialogFrame';
import { headingProps } from '../heading';

export type ModalButtonStyle = 'primary' | 'danger' | 'cancel';

export interface ModalButton {
  label: string;
  /** Any value other than the three named styles draws a secondary button, as "cancel" does. */
  style?: ModalButtonStyle | (string & {});
  onPress: () => void;
}

export interface CustomModalProps {
  visible: boolean;
  /** An emoji shown large above the title. */
  icon?: string;
  title: string;
  message?: string;
  /**
   * Left out or empty, no button row is drawn, which leaves `onClose` as the one callback the
   * dialog can run.
   */
  buttons?: readonly ModalButton[];
  /** Run by the hardware back key; the dialog never closes by itself. */
  onClose: () => void;
}

function kindOf(style: string | undefined): ButtonKind {
  if (style === 'primary') return 'primary';
  return style === 'danger' ? 'destructive' : 'secondary';
}

/**
 * The buttons as the dialog lays them out: a destructive one always last, at the bottom, whatever
 * the order asked; the others in their order.
 */
export function laidOut(buttons: readonly ModalButton[]): ModalButton[] {
  const destructive = (button: ModalButton) => kindOf(button.style) === 'destructive';
  return [...buttons.filter((b) => !destructive(b)), ...buttons.filter(destructive)];
}

export function CustomModal({ visible, icon, title, message, buttons, onClose }: CustomModalProps) {
  const styles = useStyles();
  // The first button laid out is the safe one: the focus starts there, never on a destruction.
  const safe = useRef<View>(null);
  const shown = laidOut(buttons ?? []);
  return (
    <DialogFrame
      visible={visible}
      label={title.replace(/\n/g, ' ')}
      onClose={onClose}
      icon={icon}
      initialFocus={
        shown.length > 0 && kindOf(shown[0]?.style) !== 'destructive' ? safe : undefined
      }
    >
      <Text style={styles.title} {...headingProps(2)}>
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {shown.length > 0 ? (
        <View style={styles.buttons}>
          {shown.map((button, index) => (
            <Button
              key={`${index}-${button.label}`}
              ref={index === 0 ? safe : undefined}
              label={button.label}
              kind={kindOf(button.style)}
              onPress={button.onPress}
            />
          ))}
        </View>
      ) : null}
    </DialogFrame>
  );
}

const useStyles = makeStyles((t) => ({
  title: {
    ...t.type.heading,
    textAlign: 'center',
  },
  message: {
    ...t.type.body,
    color: t.colors.textMuted,
    textAlign: 'center',
  },
  buttons: {
    marginTop: spacing.xs,
    gap: spacing.sm,
  },
}));
