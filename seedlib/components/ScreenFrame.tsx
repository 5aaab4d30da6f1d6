import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { Text } from 'react-native';

import { CustomModal, type CustomModalProps } from '../../core/dialog/CustomModal';
import { moveFocusTo } from '../../core/focus';
import { useHidden } from '../../core/useHidden';
import { makeStyles } from '../../core/theme';
import { AppHeader } from './AppHeader';
import { ReadBanner } from './ReadFailure';
import type { BannerProps } from './reads';

interface ScreenFrameProps {
  /** The screen's title, in the header. */
  title: string;
  /** The banner over data the screen holds, under the header; none while its reads are fine. */
  banner?: BannerProps | null;
  /** The body under the header, which scrolls by itself. */
  children: ReactNode;
  /** Fixed under the body: the screen's bar of actions. */
  bottomBar?: ReactNode;
  /** What opens over the screen besides its dialog: sheets, popups. */
  overlays?: ReactNode;
  /** The screen's one dialog, for a screen that has one. */
  dialog?: CustomModalProps;
}

/**
 * Every screen of the mini-app: the header with its title, the body, a fixed bottom bar, the
 * dialog. While another screen covers it (a tab left, a screen pushed over it) nothing of it can
 * be reached; each time it is shown again, the focus goes to its title.
 */
export function ScreenFrame({
  title,
  banner,
  children,
  bottomBar,
  overlays,
  dialog,
}: ScreenFrameProps) {
  const styles = useStyles();
  const shown = useIsFocused();
  const hidden = useHidden(!shown);
  const heading = useRef<Text>(null);
  // On the next frame, once every part around the screen is reachable again (the tabs around a
  // tab's screen end their own hiding after it): a page cannot focus what is inert.
  useEffect(() => {
    if (!shown) return;
    const frame = requestAnimationFrame(() => moveFocusTo(heading.current));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return (
    <View {...hidden} style={styles.screen}>
      <AppHeader title={title} titleRef={heading} />
      {banner && <ReadBanner {...banner} />}
      {children}
      {bottomBar}
      {overlays}
      {dialog && <CustomModal {...dialog} />}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: {
    flex: 1,
    backgroundColor: t.colors.background,
  },
}));
