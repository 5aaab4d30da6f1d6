import { forwardRef, memo, useCallback, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { errorMessage } from '../core/errorMessage';
import type { SiteWebViewHandle, SiteWebViewProps } from './SiteWebView.types';
import { isSiteOrigin } from './urls';

export type { SiteWebViewHandle } from './SiteWebView.types';

// The web build's site view: a same-origin <iframe> standing in for the native web view, for the
// demo and the browser tests. The user agent cannot be changed from a page, so the suffix is
// left out here. A failed load leaves the browser's error page in the frame, which no script of
// the app can read: a frame that cannot be read after a navigation to the site's own address is
// taken for a failed load, as the native web view reports one.

type FrameWindow = Window &
  typeof globalThis & {
    ReactNativeWebView?: { postMessage(data: unknown): void };
    /** The Navigation API, where the browser has it: every navigation the page starts. */
    navigation?: EventTarget;
  };

/** Marks each history entry of the frame with its position, so that back, forward and reload
 * all tell how far back the frame can go. */
const INDEX_KEY = '__mossettaHistoryIndex';

function entryIndex(win: FrameWindow): number | null {
  const state: unknown = win.history.state;
  if (state === null || typeof state !== 'object') return null;
  const index = (state as Record<string, unknown>)[INDEX_KEY];
  return typeof index === 'number' ? index : null;
}

/** The frame's address, or null while it shows a page of another origin (or a browser error
 * page), which nothing of the app can reach. */
function hrefOf(win: FrameWindow): string | null {
  try {
    return win.location.href;
  } catch {
    return null;
  }
}

/** The HTTP status the frame's document came with, 0 when the browser keeps no record of it. */
function responseStatus(win: FrameWindow): number {
  const [entry] = win.performance?.getEntriesByType?.('navigation') ?? [];
  const status: unknown = entry && (entry as { responseStatus?: unknown }).responseStatus;
  return typeof status === 'number' ? status : 0;
}

function markEntry(win: FrameWindow, index: number): void {
  const state: unknown = win.history.state;
  const base = state !== null && typeof state === 'object' ? state : {};
  win.history.replaceState({ ...base, [INDEX_KEY]: index }, '');
}

export const SiteWebView = memo(
  forwardRef<SiteWebViewHandle, SiteWebViewProps>(function SiteWebView(props, ref) {
    const frame = useRef<HTMLIFrameElement>(null);
    const latest = useRef(props);
    latest.current = props;
    const historyIndex = useRef(-1);
    /** Where the frame was last sent: the page a failed load was for. */
    const destination = useRef(props.sourceUrl);
    /** The address of the page whose load failed, while the frame shows the error page. */
    const failed = useRef<string | null>(null);

    const frameWindow = useCallback(
      () => (frame.current?.contentWindow ?? null) as FrameWindow | null,
      [],
    );

    useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => {
        try {
          frameWindow()?.eval(script);
        } catch (error) {
          console.warn('[SiteWebView] script non exécuté:', errorMessage(error));
        }
      },
      reload: () => {
        const win = frameWindow();
        const url = failed.current;
        if (url === null) {
          win?.location.reload();
          return;
        }
        // The error page is another origin's: only its address may be replaced, and the entry
        // it held is the reloaded page's.
        historyIndex.current -= 1;
        win?.location.replace(url);
      },
      goBack: () => {
        // The frame shares the tab's history: going back from its first page would leave the app.
        if (historyIndex.current > 0) frameWindow()?.history.back();
      },
    }));

    const report = useCallback((url: string, loading: boolean) => {
      latest.current.onNavigationStateChange({
        url,
        canGoBack: historyIndex.current > 0,
        loading,
      });
    }, []);

    const settleEntry = useCallback((win: FrameWindow) => {
      const known = entryIndex(win);
      const index = known ?? historyIndex.current + 1;
      if (known === null) markEntry(win, index);
      historyIndex.current = index;
    }, []);

    const onLoad = useCallback(() => {
      const win = frameWindow();
      if (!win) return;
      const href = hrefOf(win);
      if (href === 'about:blank') return;
      if (href === null) {
        // A failed or foreign page still ends the loading screen, as on a phone.
        historyIndex.current += 1;
        latest.current.onLoadEnd('');
        report('', false);
        const url = destination.current;
        if (isSiteOrigin(url)) {
          failed.current = url;
          latest.current.onLoadFailed({ url, description: '' });
        }
        return;
      }
      failed.current = null;
      destination.current = href;
      win.navigation?.addEventListener('navigate', (event) => {
        const url = (event as Event & { destination?: { url?: unknown } }).destination?.url;
        if (typeof url === 'string') destination.current = url;
      });
      settleEntry(win);
      win.ReactNativeWebView = {
        postMessage: (data) =>
          latest.current.onMessage({ data: String(data), url: win.location.href }),
      };
      const doc = win.document;
      doc.addEventListener(
        'click',
        (event) => {
          if (event.defaultPrevented || !(event.target instanceof win.Element)) return;
          const link = event.target.closest('a[href], area[href]');
          if (!(link instanceof win.HTMLAnchorElement || link instanceof win.HTMLAreaElement)) {
            return;
          }
          if (!latest.current.onShouldStartLoadWithRequest({ url: link.href })) {
            event.preventDefault();
          } else {
            destination.current = link.href;
          }
        },
        true,
      );
      win.addEventListener('hashchange', () => {
        settleEntry(win);
        report(win.location.href, false);
      });
      win.addEventListener('pagehide', () => report(href, true));
      const status = responseStatus(win);
      if (status >= 400) latest.current.onHttpError({ url: href, status });
      latest.current.onLoadEnd(href);
      report(href, false);
    }, [frameWindow, report, settleEntry]);

    return (
      <View style={props.style}>
        <iframe
          ref={frame}
          src={props.sourceUrl}
          title="Mossetta"
          onLoad={onLoad}
          style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
        />
      </View>
    );
  }),
);
