import type { StyleProp, ViewStyle } from 'react-native';

import { Button } from './Button';

export const RETRY_LABEL = 'Réessayer';

export interface RetryProps {
  onRetry: () => void;
  /** A read is under way again: the button waits for it. */
  retrying?: boolean;
}

/** "Réessayer", waiting while the retried work runs; the place sets its position. */
export function RetryButton({
  onRetry,
  retrying = false,
  style,
}: RetryProps & { style?: StyleProp<ViewStyle> }) {
  return (
    <Button label={RETRY_LABEL} kind="primary" onPress={onRetry} busy={retrying} style={style} />
  );
}
