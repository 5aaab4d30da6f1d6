import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, AppState, BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { PlumoraApp } from '../seedlib/PlumoraApp';
import { getToken } from '../seedlib/services/session';
import { APP_VERSION, ONESIGNAL_APP_ID, SITE_URL } from '../settings';
import { BottomTabBar } from './BottomTabBar';
import { onMessage, shouldStartLoad } from './bridge';
import type { BridgeShell } from './bridge';
import { LoadingScreen } from './LoadingScreen';
import { ProfilePopup } from './ProfilePopup';
import { addNotificationTapListener } from './push';
import type { NotificationTap } from './push';
import { startPush, tappedNotificationUrl } from './pushActions';
import {
  BLANK_PAGE_PROBE_JS,
  buildInjectVersionJS,
  buildSetHashJS,
  buildSetLocationJS,
  SIGN_IN_PROBE_JS,
  TOKEN_JS,
} from './scripts';
import { SiteWebView } from './SiteWebView';
import type { SiteMessage, SiteNavigationState, SiteWebViewHandle } from './SiteWebView.types';
import { useLoadProgress } from './useLoadProgress';

const LOCATION_DELAY_MS = 500;
const USER_AGENT_SUFFIX = `Mossetta-App/${APP_VERSION}`;

export default function App() {
  const web = useRef<SiteWebViewHandle>(null);
  const progressBar = useLoadProgress();
  const { start: startProgress, complete: completeProgress } = progressBar;
  const [signedIn, setSignedIn] = useState(false);
  const [webReady, setWebReady] = useState(false);
  const [miniAppOpen, setMiniAppOpen] = useState(false);
  const [profilePopupVisible, setProfilePopupVisible] = useState(false);
  const [navigating, setNavigating] = useState(false);
  // A new web view replaces one whose render process is gone, at the page it showed.
  const [webSource, setWebSource] = useState({ url: SITE_URL, generation: 0 });
  const webCanGoBack = useRef(false);
  const miniAppOpenNow = useRef(false);
  const pushRegistered = useRef(false);
  const pendingUrl = useRef<string | null>(null);
  const pendingHash = useRef<string | null>(null);
  const lastAppState = useRef(AppState.currentState);
  const lastUrl = useRef(SITE_URL);
  const webVisible = !miniAppOpen;

  const inject = useCallback((script: string) => web.current?.injectJavaScript(script), []);

  const openPendingUrlLater = useCallback(() => {
    const url = pendingUrl.current;
    if (!url) return;
    pendingUrl.current = null;
    setTimeout(() => inject(buildSetLocationJS(url)), LOCATION_DELAY_MS);
  }, [inject]);

  useEffect(() => {
    startPush(ONESIGNAL_APP_ID);
    SplashScreen.hideAsync().catch(() => undefined);
    getToken()
      .then((token) => {
        if (token) setSignedIn(true);
      })
      .catch(() => undefined);
    const onTap = (tap: NotificationTap) => {
      const url = tappedNotificationUrl(tap);
      if (!url) return;
      pendingUrl.current = url;
      if (miniAppOpenNow.current) setMiniAppOpen(false);
      else openPendingUrlLater();
    };
    let removeTapListener = () => {};
    try {
      removeTapListener = addNotificationTapListener(onTap);
    } catch {
      // Without a push client the app runs without notifications.
    }
    startProgress();
    return () => removeTapListener();
  }, [openPendingUrlLater, startProgress]);

  useEffect(() => {
    miniAppOpenNow.current = miniAppOpen;
    if (!miniAppOpen) openPendingUrlLater();
  }, [miniAppOpen, openPendingUrlLater]);

  // Registered once, so that listeners added later by the mini-app's navigation take the key
  // first and only what they leave reaches the shell.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (miniAppOpenNow.current) {
        setMiniAppOpen(false);
        return true;
      }
      if (webCanGoBack.current && web.current) {
        web.current.goBack();
        return true;
      }
      return false;
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const last = lastAppState.current;
      if ((last === 'inactive' || last === 'background') && next === 'active' && !miniAppOpen) {
        inject(BLANK_PAGE_PROBE_JS);
      }
      lastAppState.current = next;
    });
    return () => subscription.remove();
  }, [miniAppOpen, inject]);

  const bridgeShell = useMemo<BridgeShell>(
    () => ({
      pushRegistered,
      setSignedIn,
      reload: () => web.current?.reload(),
      openMiniApp: () => setMiniAppOpen(true),
      showProfilePopup: () => setProfilePopupVisible(true),
    }),
    [],
  );

  const onSiteMessage = useCallback(
    (message: SiteMessage) => void onMessage(message, bridgeShell),
    [bridgeShell],
  );

  const onLoadEnd = useCallback(() => {
    completeProgress(() => {
      setWebReady(true);
      setNavigating(false);
      inject(buildInjectVersionJS(APP_VERSION));
      const hash = pendingHash.current;
      if (hash) {
        pendingHash.current = null;
        setTimeout(() => inject(buildSetHashJS(hash)), LOCATION_DELAY_MS);
      }
    });
  }, [completeProgress, inject]);

  const onNavigationStateChange = useCallback(
    ({ url, canGoBack, loading }: SiteNavigationState) => {
      lastUrl.current = url;
      webCanGoBack.current = canGoBack;
      if (!loading) inject(SIGN_IN_PROBE_JS);
    },
    [inject],
  );

  const onShouldStartLoadWithRequest = useCallback(
    ({ url }: { url: string }) => shouldStartLoad(url, inject),
    [inject],
  );

  const onRenderProcessGone = useCallback(() => {
    const url = lastUrl.current;
    setWebSource(({ generation }) => ({ url, generation: generation + 1 }));
  }, []);

  const onClose = useCallback((url?: string, hash?: string) => {
    pendingUrl.current = url || null;
    pendingHash.current = hash || null;
    // Only a page load ends the spinner, and only a URL starts one.
    if (url) setNavigating(true);
    setMiniAppOpen(false);
  }, []);

  const handlePlumoraPress = useCallback(() => inject(TOKEN_JS), [inject]);
  const hideProfilePopup = useCallback(() => setProfilePopupVisible(false), []);

  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.root}>
        <StatusBar style="light" />
        <View style={webReady && webVisible ? styles.webShown : styles.webHidden}>
          <SiteWebView
            key={webSource.generation}
            ref={web}
            sourceUrl={webSource.url}
            userAgentSuffix={USER_AGENT_SUFFIX}
            style={styles.web}
            onLoadEnd={onLoadEnd}
            onNavigationStateChange={onNavigationStateChange}
            onMessage={onSiteMessage}
            onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
            onRenderProcessGone={onRenderProcessGone}
          />
        </View>
        {webReady && !miniAppOpen && signedIn && (
          <BottomTabBar onPress={handlePlumoraPress} version={APP_VERSION} />
        )}
        {!webReady && !miniAppOpen && <LoadingScreen progress={progressBar.progress} />}
        {miniAppOpen && (
          <View style={styles.miniApp}>
            <PlumoraApp onClose={onClose} />
          </View>
        )}
        <ProfilePopup visible={profilePopupVisible} onHide={hideProfilePopup} />
        {navigating && (
          <View style={styles.spinner} testID="covering-spinner">
            <ActivityIndicator size="large" color="#fff" />
          </View>
        )}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  webShown: { flex: 1, borderTopWidth: 1, borderTopColor: '#000' },
  webHidden: { position: 'absolute', width: 0, height: 0, opacity: 0, overflow: 'hidden' },
  web: { flex: 1 },
  miniApp: StyleSheet.absoluteFill,
  spinner: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
