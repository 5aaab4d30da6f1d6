import type { StyleProp, ViewStyle } from 'react-native';

export interface SiteNavigationState {
  url: string;
  canGoBack: boolean;
  loading: boolean;
}

/** The main frame's page came with an error status (400 and above). */
export interface SiteHttpError {
  url: string;
  status: number;
}

/** The main frame's load brought no page at all: no network, no site, a refused connection. */
export interface SiteLoadFailure {
  url: string;
  /** The web view's own words for it ("net::ERR_INTERNET_DISCONNECTED"); empty when unknown. */
  description: string;
}

export interface SiteMessage {
  data: string;
  /** The page (or, on recent Android web views, the origin) that posted the message. */
  url: string;
  /** False for a sub-frame's message, where the web view tells; absent where it does not. */
  isTopFrame?: boolean;
}

// Device requests (camera, microphone) are granted natively, only to the site origin compiled
// into the build; there is nothing to decide here.
export interface SiteWebViewProps {
  sourceUrl: string;
  userAgentSuffix: string;
  style?: StyleProp<ViewStyle>;
  /** A page load ended, successfully or not; `url` is the page's, empty when it is unknown. */
  onLoadEnd(url: string): void;
  /** Reported before the load end of that page. */
  onHttpError(error: SiteHttpError): void;
  /** Reported after the load end of the failed load, as the Android web view does. */
  onLoadFailed(failure: SiteLoadFailure): void;
  onNavigationStateChange(state: SiteNavigationState): void;
  onMessage(message: SiteMessage): void;
  /** Asked for every navigation, whatever its scheme. */
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
  onRenderProcessGone(): void;
}

export interface SiteWebViewHandle {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
}
