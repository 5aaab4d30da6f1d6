import { forwardRef, memo, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { SiteMessage, SiteWebViewHandle, SiteWebViewProps } from './SiteWebView.types';

export type { SiteWebViewHandle } from './SiteWebView.types';

const EVERY_URL = ['*'];

/** Which frame posted a message, where the library's event says (its type does not list it). */
function frameOf(event: object): Pick<SiteMessage, 'isTopFrame'> {
  const isTopFrame: unknown = (event as { isTopFrame?: unknown }).isTopFrame;
  return typeof isTopFrame === 'boolean' ? { isTopFrame } : {};
}

// Memoised: the loading bar re-renders the shell on every frame while the page loads.
export const SiteWebView = memo(
  forwardRef<SiteWebViewHandle, SiteWebViewProps>(function SiteWebView(
    {
      sourceUrl,
      userAgentSuffix,
      style,
      onLoadEnd,
      onHttpError,
      onLoadFailed,
      onNavigationStateChange,
      onMessage,
      onShouldStartLoadWithRequest,
      onRenderProcessGone,
    },
    ref,
  ) {
    const webView = useRef<WebView>(null);

    useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => webView.current?.injectJavaScript(script),
      reload: () => webView.current?.reload(),
      goBack: () => webView.current?.goBack(),
    }));

    return (
      <WebView
        ref={webView}
        style={style}
        source={{ uri: sourceUrl }}
        applicationNameForUserAgent={userAgentSuffix}
        javaScriptEnabled
        domStorageEnabled
        cacheEnabled
        cacheMode="LOAD_DEFAULT"
        androidLayerType="hardware"
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        // Passive content (images) from plain HTTP still loads; scripts do not, since the page
        // holds the bridge.
        mixedContentMode="compatibility"
        // Every scheme reaches the shell's decision; the library would hand the others to the
        // system by itself.
        originWhitelist={EVERY_URL}
        onLoadEnd={({ nativeEvent }) => {
          // A failed load is ended twice, before its failure and with it: once is the end.
          if (!('code' in nativeEvent)) onLoadEnd(nativeEvent.url);
        }}
        onHttpError={({ nativeEvent }) =>
          onHttpError({ url: nativeEvent.url, status: nativeEvent.statusCode })
        }
        onError={(event) => {
          // The shell shows its own screen for a page that could not load, not the library's
          // English one.
          event.preventDefault();
          onLoadFailed({ url: event.nativeEvent.url, description: event.nativeEvent.description });
        }}
        onNavigationStateChange={({ url, canGoBack, loading }) =>
          onNavigationStateChange({ url, canGoBack, loading })
        }
        onMessage={({ nativeEvent }) =>
          onMessage({ data: nativeEvent.data, url: nativeEvent.url, ...frameOf(nativeEvent) })
        }
        onShouldStartLoadWithRequest={({ url }) => onShouldStartLoadWithRequest({ url })}
        onRenderProcessGone={onRenderProcessGone}
      />
    );
  }),
);
