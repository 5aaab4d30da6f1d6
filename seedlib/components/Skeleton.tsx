import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

import { makeStyles, radius, useTheme, type TextKind } from '../../core/theme';

interface SkeletonProps {
  /**
   * What is loading, said once for the whole shape ("Chargement des marchandises"); none where
   * a progress bar beside it says it already, and the shapes are only seen.
   */
  label?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/**
 * Shapes standing where what loads will be, in its layout: a screen reader hears one
 * "loading" for them, and what comes takes their place without moving anything else.
 */
export function Skeleton({ label, style, children, testID }: SkeletonProps) {
  const said = label
    ? ({ accessible: true, accessibilityRole: 'progressbar', accessibilityLabel: label } as const)
    : ({ 'aria-hidden': true } as const);
  return (
    <View style={style} testID={testID} {...said}>
      {children}
    </View>
  );
}

interface BoneProps {
  width?: DimensionValue;
  height: number;
  /** A round shape (a picture of a person), else a rounded line or block. */
  round?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** One shape of a skeleton: a line of text, a picture, a chip. */
export function Bone({ width = '100%', height, round = false, style }: BoneProps) {
  const styles = useStyles();
  return (
    <View
      style={[
        styles.bone,
        { width, height, borderRadius: round ? height / 2 : radius.sm / 2 },
        style,
      ]}
    />
  );
}

const useStyles = makeStyles((t) => ({
  bone: {
    backgroundColor: t.colors.skeleton,
  },
  line: {
    justifyContent: 'center',
  },
}));

interface LineShapeProps {
  /** The text it stands for, whose line height it takes. */
  kind: TextKind;
  lines?: number;
  width?: DimensionValue;
}

/** Lines of text still loading: as high as the text, each drawn as a bar. */
export function LineShape({ kind, lines = 1, width = '80%' }: LineShapeProps) {
  const styles = useStyles();
  const t = useTheme();
  const line = t.lineHeight(kind);
  return (
    <View style={{ height: t.lineHeight(kind, lines) }}>
      {Array.from({ length: lines }, (_, index) => (
        <View key={index} style={[styles.line, { height: line }]}>
          <Bone width={width} height={Math.round(line * 0.6)} />
        </View>
      ))}
    </View>
  );
}
