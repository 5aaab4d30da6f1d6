import { useCallback, useState } from 'react';

import { makeStyles } from '../../core/theme';

/**
 * Whether a text field has the focus, for the field's own focus border; the handlers also run
 * the field's own `onFocus` and `onBlur`.
 */
export function useFocusBorder(onFocus?: () => void, onBlur?: () => void) {
  const [focused, setFocused] = useState(false);
  const handleFocus = useCallback(() => {
    setFocused(true);
    onFocus?.();
  }, [onFocus]);
  const handleBlur = useCallback(() => {
    setFocused(false);
    onBlur?.();
  }, [onBlur]);
  return { focused, onFocus: handleFocus, onBlur: handleBlur };
}

export const useFocusStyles = makeStyles((t) => ({
  /** The border of a field that has the focus. */
  focused: {
    borderColor: t.colors.accent,
  },
  // A browser draws its own rectangle around a focused input, inside the rounded field: the
  // field's border shows the focus instead.
  input: {
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
}));
