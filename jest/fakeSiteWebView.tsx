import { act } from '@testing-library/react-native';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type {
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
export function postFromPage(message: unknown, url: string): void {
  const data = typeof message === 'string' ? message : JSON.stringify(message);
  props().onMessage({ data, url });
}

/** Posts a message as a page at `url` would; resolves once the shell's handling has settled. */
export async function firePageMessage(message: unknown, url: string): Promise<void> {
  await act(async () => postFromPage(message, url));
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
