import type { ViewProps } from 'react-native';

/** A page has one way to take a part out of the tab order and the accessibility tree: `inert`. */
export function hiddenProps(_hidden: boolean): ViewProps {
  return {};
}

/** Makes the element of a view inert (neither focusable, nor clickable, nor read), or not. */
export function setInert(node: unknown, hidden: boolean): void {
  if (node instanceof HTMLElement) node.inert = hidden;
}
