import type { StyleProp, ViewStyle } from 'react-native';

export interface SiteNavigationState {
  url: string;
  canGoBack: boolean;
  loading: boolean;
}

export interface SiteMessage {
  data: string;
  /** The page (or, on recent Android web views, the origin) that posted the message. */
  url: string;
}

// Device requests (camera, microphone) are granted natively, only to the site origin compiled
// into the build; there is nothing to decide here.
export interface SiteWebViewProps {
  sourceUrl: string;
  userAgentSuffix: string;
  style?: StyleProp<ViewStyle>;
  /** A page load ended, successfully or not; `url` is the page's, empty when it is unknown. */
  onLoadEnd(url: string): void;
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
