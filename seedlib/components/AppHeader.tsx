import { memo } from 'react';
import type { Ref } from 'react';
import { StatusBar, Text, View } from 'react-native';

import { FOCUS_TARGET } from '../../core/focus';
import { headingProps } from '../../core/heading';
import { makeStyles } from '../../core/theme';
import { settings } from '../../settings';

// The band is chrome every screen keeps: its text grows with the phone's setting up to these,
// which still leave the title two lines on a 320-point phone and most of the screen below.
const BRAND_CAP = 1.3;
const TITLE_CAP = 1.5;

interface AppHeaderProps {
  /** The screen's title, its one first-level heading; none while the screen has none yet. */
  title?: string;
  /** Where the focus goes when the screen opens or comes back. */
  titleRef?: Ref<Text>;
}

export const AppHeader = memo(function AppHeader({ title, titleRef }: AppHeaderProps) {
  const styles = useStyles();
  return (
    <View>
      {/* The band runs under the translucent status bar, so it pads itself by the bar's height. */}
      <View style={[styles.band, { paddingTop: (StatusBar.currentHeight ?? 0) + 10 }]}>
        <View style={styles.topRule} />
        <Text style={styles.brand} maxFontSizeMultiplier={BRAND_CAP}>
          LA PLUMORA
        </Text>
        {title ? (
          <Text
            ref={titleRef}
            style={styles.title}
            numberOfLines={2}
            maxFontSizeMultiplier={TITLE_CAP}
            {...headingProps(1)}
            {...FOCUS_TARGET}
          >
            {title}
          </Text>
        ) : null}
        <Text style={styles.version} maxFontSizeMultiplier={BRAND_CAP}>
          v{settings.appVersion}
        </Text>
      </View>
      <View style={styles.bottomRule} />
    </View>
  );
});

/**
 * Height of both rules. The top one is laid over the band and adds nothing to its height; the
 * bottom one follows the band and adds its 2.
 */
const RULE = 2;

const useStyles = makeStyles((t) => ({
  band: {
    backgroundColor: t.colors.band,
    paddingBottom: 10,
    paddingHorizontal: 56,
    alignItems: 'center',
  },
  topRule: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: RULE,
    backgroundColor: t.colors.bandRule,
  },
  brand: {
    ...t.capped('brand', BRAND_CAP),
    color: t.colors.onBand,
    textAlign: 'center',
  },
  // Across the band, so that a long name wraps inside it rather than running out of it.
  title: {
    ...t.capped('bodyStrong', TITLE_CAP),
    alignSelf: 'stretch',
    color: t.colors.onBand,
    textAlign: 'center',
  },
  version: {
    ...t.capped('caption', BRAND_CAP),
    position: 'absolute',
    right: 12,
    bottom: 10,
    color: t.colors.onBand,
  },
  bottomRule: {
    height: RULE,
    backgroundColor: t.colors.bandRule,
  },
}));
