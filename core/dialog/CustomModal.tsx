/*
 * Draws a dialog from plain data: a title, an optional message and a list of buttons, placed
 * inside the frame that supplies the modal and the icon. A button's style name is turned into a
 * pair of box and label styles, with a neutral pair as the fallback. The component holds no state,
 * so visibility belongs to the caller: a press runs just that button's `onPress`, which has to
 * hide the dialog itself if it should close.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { borderWidths, colors, fontSizes, opacities, radius, spacing } from '../theme';
import { DialogFrame } from './DialogFrame';

export type ModalButtonStyle = 'primary' | 'danger' | 'cancel';

export interface ModalButton {
  label: string;
  /** Any value other than the three named styles draws a neutral button. */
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

interface ButtonLook {
  box: ViewStyle;
  label: TextStyle;
}

/**
 * Typed as a full record: a name added to `ModalButtonStyle` does not compile until it has a look
 * here.
 */
const LOOKS: Record<ModalButtonStyle, ButtonLook> = {
  primary: { box: { backgroundColor: colors.violet }, label: { color: colors.white } },
  danger: {
    box: {
      backgroundColor: colors.dangerLight,
      borderWidth: borderWidths.thick,
      borderColor: colors.dangerBorder,
    },
    label: { color: colors.danger },
  },
  cancel: {
    box: {
      backgroundColor: colors.white,
      borderWidth: borderWidths.thick,
      borderColor: colors.beigeDark,
    },
    label: { color: colors.textLight },
  },
};

const NEUTRAL_LOOK: ButtonLook = {
  box: { backgroundColor: colors.beige },
  label: { color: colors.text },
};

function buttonLook(style: string | undefined): ButtonLook {
  // Tests own keys only, because a plain index would also find inherited members: 'constructor'
  // would return a function with no `box` or `label`. An unlisted name such as 'secondary' falls
  // to the neutral look.
  return style !== undefined && Object.hasOwn(LOOKS, style)
    ? LOOKS[style as ModalButtonStyle]
    : NEUTRAL_LOOK;
}

export function CustomModal({ visible, icon, title, message, buttons, onClose }: CustomModalProps) {
  return (
    <DialogFrame visible={visible} label={title} onClose={onClose} icon={icon}>
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {buttons && buttons.length > 0 ? (
        <View style={styles.buttons}>
          {buttons.map((button, index) => {
            const look = buttonLook(button.style);
            return (
              <Pressable
                key={`${index}-${button.label}`}
                accessibilityRole="button"
                accessibilityLabel={button.label}
                onPress={button.onPress}
                style={({ pressed }) => [styles.button, look.box, pressed ? styles.pressed : null]}
              >
                <Text style={[styles.buttonLabel, look.label]}>{button.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    fontSize: fontSizes.title,
    fontWeight: '700',
    color: colors.text,
  },
  message: {
    textAlign: 'center',
    fontSize: fontSizes.button,
    lineHeight: 20,
    color: colors.textLight,
  },
  buttons: {
    marginTop: spacing.xs,
    gap: spacing.sm,
  },
  button: {
    borderRadius: radius.md,
    padding: spacing.md,
    alignItems: 'center',
  },
  pressed: {
    opacity: opacities.pressed,
  },
  buttonLabel: {
    fontSize: fontSizes.button,
    fontWeight: '600',
  },
});
