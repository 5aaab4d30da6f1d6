import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomModal, type CustomModalProps } from '../../core/dialog/CustomModal';
import { colors } from '../../core/theme';
import { AppHeader } from './AppHeader';
import { ReadBanner } from './ReadFailure';
import type { BannerProps } from './reads';

interface ScreenFrameProps {
  /** The banner over data the screen holds, under the header; none while its reads are fine. */
  banner?: BannerProps | null;
  /** The body under the header, which scrolls by itself. */
  children: ReactNode;
  /** Fixed under the body: the screen's bar of actions. */
  bottomBar?: ReactNode;
  /** What opens over the screen besides its dialog: sheets, popups. */
  overlays?: ReactNode;
  /** The screen's one dialog. */
  dialog: CustomModalProps;
}

/** Every screen of the mini-app: the header, the body, a fixed bottom bar, the dialog. */
export function ScreenFrame({ banner, children, bottomBar, overlays, dialog }: ScreenFrameProps) {
  return (
    <View style={styles.screen}>
      <AppHeader />
      {banner && <ReadBanner {...banner} />}
      {children}
      {bottomBar}
      {overlays}
      <CustomModal {...dialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.beige,
  },
});
