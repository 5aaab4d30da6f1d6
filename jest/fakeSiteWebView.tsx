import { act } from '@testing-library/react-native';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type {
  SiteMessage,
  SiteNavigationState,
  SiteWebViewHandle,
  SiteWebViewProps,
} from '../shell/SiteWebView.types';

// Stands in for shell/SiteWebView in shell tests: it records what the shell does to the page and
// lets the test play the page's part.

export const fakeWeb = {
  props: null as SiteWebViewProps | null,
  injected: [] as string[],
  reloads: 0,
  goBacks: 0,
  mounts: 0,
};

export function resetFakeWeb(): void {
  Object.assign(fakeWeb, { props: null, injected: [], reloads: 0, goBacks: 0, mounts: 0 });
}

// The token script carries its request's nonce as a string literal.
const TOKEN_NONCE = /var nonce = ("[^"]*");/;

/** What a test writes for any token script the shell injected, whatever its nonce. */
export const TOKEN_SCRIPT = 'the token script';

/** The scripts, each token script written as `TOKEN_SCRIPT`. */
export function named(scripts: readonly string[]): string[] {
  return scripts.map((script) => (TOKEN_NONCE.test(script) ? TOKEN_SCRIPT : script));
}

/** A token answer as the page's token script posts it: with the nonce of the shell's latest
 * token request. */
export function tokenAnswer<T extends object>(message: T): T & { nonce: string } {
  for (let index = fakeWeb.injected.length - 1; index >= 0; index -= 1) {
    const found = TOKEN_NONCE.exec(fakeWeb.injected[index] ?? '');
    if (found) return { ...message, nonce: JSON.parse(found[1] ?? '""') as string };
  }
  throw new Error('The shell asked the page for no token');
}

function props(): SiteWebViewProps {
  if (!fakeWeb.props) throw new Error('The site web view is not mounted');
  return fakeWeb.props;
}

/** Ends the load of the page at `url`, by default the first page the view was given. */
export function fireLoadEnd(url?: string): void {
  act(() => props().onLoadEnd(url ?? props().sourceUrl));
}

/** The page at `url` came with an error status, then its load ended, in the web view's order. */
export function fireHttpErrorPage(url: string, status: number): void {
  act(() => {
    props().onHttpError({ url, status });
    props().onLoadEnd(url);
  });
}

/** The load of `url` brought no page: the web view ends the load, then reports the failure. */
export function fireLoadFailed(url: string, description: string): void {
  act(() => {
    props().onLoadEnd(url);
    props().onLoadFailed({ url, description });
  });
}

export function fireNavigationState(state: SiteNavigationState): void {
  act(() => props().onNavigationStateChange(state));
}

/** Posts a message as a page at `url` would, outside `act`: for a test that plays several
 * events before React renders. */
export function postFromPage(
  message: unknown,
  url: string,
  frame: Pick<SiteMessage, 'isTopFrame'> = {},
): void {
  const data = typeof message === 'string' ? message : JSON.stringify(message);
  props().onMessage({ data, url, ...frame });
}

/** Posts a message as a page at `url` would (a sub-frame of it with `isTopFrame` false);
 * resolves once the shell's handling has settled. */
export async function firePageMessage(
  message: unknown,
  url: string,
  frame: Pick<SiteMessage, 'isTopFrame'> = {},
): Promise<void> {
  await act(async () => postFromPage(message, url, frame));
}

export function fireShouldStartLoad(url: string): boolean {
  let allowed = true;
  act(() => {
    allowed = props().onShouldStartLoadWithRequest({ url });
  });
  return allowed;
}

export function fireRenderProcessGone(): void {
  act(() => props().onRenderProcessGone());
}

export const SiteWebView = forwardRef<SiteWebViewHandle, SiteWebViewProps>(
  function FakeSiteWebView(current, ref) {
    useLayoutEffect(() => {
      fakeWeb.props = current;
    });
    useEffect(() => {
      fakeWeb.mounts += 1;
    }, []);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => {
        fakeWeb.injected.push(script);
      },
      reload: () => {
        fakeWeb.reloads += 1;
      },
      goBack: () => {
        fakeWeb.goBacks += 1;
      },
    }));
    return <View testID="site-web-view" style={current.style} />;
  },
);
