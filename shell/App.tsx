import NetInfo from '@react-native-community/netinfo';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, AppState, BackHandler, Linking, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { errorMessage } from '../core/errorMessage';
import { isOffline } from '../core/network';
import { getToken } from '../core/session/sessionStore';
import { knownTypeSlugs, type OpeningListing } from '../seedlib/opening';
import { PlumoraApp } from '../seedlib/PlumoraApp';
import { APP_VERSION, ONESIGNAL_APP_ID, SITE_URL } from '../settings';
import { BottomTabBar } from './BottomTabBar';
import { onMessage, openStoredSession, shouldStartLoad, storedSessionOpens } from './bridge';
import type { BridgeShell, LinkShell } from './bridge';
import { listenForIncomingLinks } from './incomingLinks';
import { findLinkedListing } from './listingLinks';
import { LoadingScreen } from './LoadingScreen';
import {
  countsAsSignOut,
  opensFromStoredSession,
  reloadsOnReturn,
  unavailableScreen,
} from './pageLoad';
import { ProfilePopup } from './ProfilePopup';
import { addNotificationTapListener } from './push';
import type { NotificationTap } from './push';
import { startPush, tappedNotificationTarget } from './pushActions';
import {
  BLANK_PAGE_PROBE_JS,
  buildInjectVersionJS,
  buildSetHashJS,
  buildSetLocationJS,
  SIGN_IN_PROBE_JS,
  TOKEN_JS,
} from './scripts';
import { SiteUnavailableScreen } from './SiteUnavailableScreen';
import { SiteWebView } from './SiteWebView';
import type { SiteMessage, SiteNavigationState, SiteWebViewHandle } from './SiteWebView.types';
import { isSamePage, siteLinkOf, type SiteLink } from './urls';
import { useLoadProgress } from './useLoadProgress';
import { usePageLoad } from './usePageLoad';

const LOCATION_DELAY_MS = 500;
// A token answer that never comes (a page gone, a site that does not answer) must not hold the
// button for good; nor must a page that never loads hold the covering spinner.
const TOKEN_ANSWER_LIMIT_MS = 15000;
const PAGE_ARRIVAL_LIMIT_MS = 20000;
const USER_AGENT_SUFFIX = `Mossetta-App/${APP_VERSION}`;

type ListingLink = Extract<SiteLink, { kind: 'listing' }>;

/** The page a close with a URL waits for, and the hash to set once it has loaded. */
interface AwaitedPage {
  url: string;
  hash: string | null;
  /**
   * The page shown when the location script was injected, none before: only later loads count,
   * and a late load end of this page is not the arrival.
   */
  left: string | null;
  limit: ReturnType<typeof setTimeout>;
}

/**
 * Whether a load end is the awaited page's arrival: the page itself, or whatever it was
 * redirected to (a sign-in page, another form of its address), once its address was set.
 */
function arrivalOf(page: AwaitedPage | null, url: string): 'page' | 'redirect' | null {
  if (page?.left == null) return null;
  if (isSamePage(url, page.url)) return 'page';
  return isSamePage(url, page.left) ? null : 'redirect';
}

export default function App() {
  const web = useRef<SiteWebViewHandle>(null);
  const progressBar = useLoadProgress();
  const { start: startProgress, complete: completeProgress } = progressBar;
  const {
    current: lastLoad,
    shown: shownLoad,
    onHttpError,
    onLoadEnd: recordLoadEnd,
    onLoadFailed: recordLoadFailure,
    settle: settleLoad,
  } = usePageLoad();
  const [signedIn, setSignedIn] = useState(false);
  const [webReady, setWebReady] = useState(false);
  const [miniAppOpen, setMiniAppOpen] = useState(false);
  const [profilePopupVisible, setProfilePopupVisible] = useState(false);
  const [navigating, setNavigating] = useState(false);
  const [tokenPending, setTokenPending] = useState(false);
  const [offline, setOffline] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const [plumoraOnDevice, setPlumoraOnDevice] = useState(false);
  const [opening, setOpening] = useState<OpeningListing | null>(null);
  // A new web view replaces one whose render process is gone, at the page it showed.
  const [webSource, setWebSource] = useState({ url: SITE_URL, generation: 0 });
  const webCanGoBack = useRef(false);
  const miniAppOpenNow = useRef(false);
  const pushRegistered = useRef(false);
  const pushLeft = useRef(false);
  const awaitedPage = useRef<AwaitedPage | null>(null);
  const tokenLimit = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastAppState = useRef(AppState.currentState);
  const lastUrl = useRef(SITE_URL);
  const offlineNow = useRef(false);
  const webReadyNow = useRef(false);
  // Links into the app: the listing types their pages are under, the listing a link asks the
  // mini-app to open on while the token is asked, the page the shell itself goes to, and a link
  // that came before the first page.
  const listingTypes = useRef<readonly string[]>([]);
  const pendingLink = useRef<{ url: string; listing: OpeningListing } | null>(null);
  const linkGeneration = useRef(0);
  const letThrough = useRef<string | null>(null);
  const incomingLink = useRef<string | null>(null);
  const webVisible = !miniAppOpen;

  const inject = useCallback((script: string) => web.current?.injectJavaScript(script), []);

  /** Sends the site view to the URL once the mini-app has gone; the awaited page, if any, is it. */
  const openUrlLater = useCallback(
    (url: string) => {
      const page = awaitedPage.current;
      setTimeout(() => {
        inject(buildSetLocationJS(url));
        if (page) page.left = lastUrl.current;
      }, LOCATION_DELAY_MS);
    },
    [inject],
  );

  /** Ends the wait for a page: the spinner goes, and the hash is set when the page has come. */
  const endPageWait = useCallback(
    ({ setHash }: { setHash: boolean }) => {
      const page = awaitedPage.current;
      if (!page) return;
      awaitedPage.current = null;
      clearTimeout(page.limit);
      setNavigating(false);
      const { hash } = page;
      if (setHash && hash) {
        setTimeout(() => inject(buildSetHashJS(hash)), LOCATION_DELAY_MS);
      }
    },
    [inject],
  );

  // The ref follows at once: a notification tap may come before the next render.
  const setMiniApp = useCallback((open: boolean) => {
    miniAppOpenNow.current = open;
    setMiniAppOpen(open);
  }, []);

  /** Shows the page in the site view; the navigation decision lets the shell's own way there
   * through until it has loaded, redirects included. */
  const loadPage = useCallback(
    (url: string) => {
      letThrough.current = url;
      inject(buildSetLocationJS(url));
    },
    [inject],
  );

  /** A listing link whose token answer did not open the mini-app shows the listing's page. */
  const settleLink = useCallback(() => {
    const link = pendingLink.current;
    pendingLink.current = null;
    if (link) loadPage(link.url);
  }, [loadPage]);

  const endTokenRequest = useCallback(() => {
    if (tokenLimit.current !== null) clearTimeout(tokenLimit.current);
    tokenLimit.current = null;
    setTokenPending(false);
    settleLink();
  }, [settleLink]);

  const bridgeShell = useMemo<BridgeShell>(
    () => ({
      pushRegistered,
      pushLeft,
      setSignedIn,
      reload: () => web.current?.reload(),
      openMiniApp: () => {
        setOpening(pendingLink.current?.listing ?? null);
        pendingLink.current = null;
        setMiniApp(true);
      },
      showProfilePopup: () => setProfilePopupVisible(true),
      tokenAnswered: endTokenRequest,
      pageLoadedNormally: () => countsAsSignOut(lastLoad.current),
    }),
    [endTokenRequest, lastLoad, setMiniApp],
  );

  /** Asks the current page for the token, once at a time; a page that cannot reach the site
   * leaves the mini-app to the stored session. */
  const requestToken = useCallback(() => {
    if (tokenLimit.current !== null || !web.current) return;
    if (opensFromStoredSession(lastLoad.current, offlineNow.current)) {
      openStoredSession(bridgeShell)
        .catch((error: unknown) => console.warn('handlePlumoraPress erreur:', errorMessage(error)))
        .finally(settleLink);
      return;
    }
    tokenLimit.current = setTimeout(endTokenRequest, TOKEN_ANSWER_LIMIT_MS);
    setTokenPending(true);
    inject(TOKEN_JS);
  }, [bridgeShell, endTokenRequest, inject, lastLoad, settleLink]);

  /** Opens the mini-app on the listing a link names, once the token is there; the listing's page
   * when the app does not show it or nobody is signed in. A later link replaces it. */
  const openListingLink = useCallback(
    (url: string, link: ListingLink) => {
      const asked = ++linkGeneration.current;
      void findLinkedListing(link).then((listing) => {
        if (asked !== linkGeneration.current) return;
        if (!listing) {
          loadPage(url);
          return;
        }
        pendingLink.current = { url, listing };
        requestToken();
      });
    },
    [loadPage, requestToken],
  );

  /** A link from outside the site view (the system, a notification): the listing's detail, the
   * mini-app, or the page in the site view. */
  const followLink = useCallback(
    (url: string) => {
      const link = siteLinkOf(url, listingTypes.current);
      if (link.kind === 'foreign') return;
      if (link.kind === 'plumora') {
        if (!miniAppOpenNow.current) requestToken();
        return;
      }
      // The page replaces a page still awaited, and its hash.
      endPageWait({ setHash: false });
      setMiniApp(false);
      if (link.kind === 'listing') openListingLink(url, link);
      else openUrlLater(url);
    },
    [endPageWait, openListingLink, openUrlLater, requestToken, setMiniApp],
  );
  // Read by listeners registered once.
  const followLinkNow = useRef(followLink);
  useEffect(() => {
    followLinkNow.current = followLink;
  }, [followLink]);

  useEffect(
    () =>
      listenForIncomingLinks((url) => {
        if (webReadyNow.current) followLinkNow.current(url);
        else incomingLink.current = url;
      }),
    [],
  );

  // Read again whenever the mini-app closes: it may have brought a newer configuration.
  useEffect(() => {
    if (miniAppOpen) return;
    let current = true;
    knownTypeSlugs()
      .then((types) => {
        if (current) listingTypes.current = types;
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [miniAppOpen]);

  const retry = useCallback(() => {
    setRetrying(true);
    web.current?.reload();
  }, []);

  useEffect(
    () =>
      NetInfo.addEventListener((state) => {
        const next = isOffline(state);
        if (reloadsOnReturn(offlineNow.current, next, lastLoad.current)) retry();
        offlineNow.current = next;
        setOffline(next);
      }),
    [lastLoad, retry],
  );

  useEffect(() => {
    startPush(ONESIGNAL_APP_ID);
    SplashScreen.hideAsync().catch(() => undefined);
    getToken()
      .then((token) => {
        if (token) setSignedIn(true);
      })
      .catch(() => undefined);
    const onTap = (tap: NotificationTap) => {
      const target = tappedNotificationTarget(tap);
      if (!target) return;
      const { url } = target;
      if (target.opensIn === 'browser') {
        Linking.openURL(url).catch(() => undefined);
        return;
      }
      followLinkNow.current(url);
    };
    let removeTapListener = () => {};
    try {
      removeTapListener = addNotificationTapListener(onTap);
    } catch {
      // Without a push client the app runs without notifications.
    }
    startProgress();
    return () => removeTapListener();
  }, [startProgress]);

  // Registered once, so that listeners added later by the mini-app's navigation take the key
  // first and only what they leave reaches the shell.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (miniAppOpenNow.current) {
        setMiniApp(false);
        return true;
      }
      if (webCanGoBack.current && web.current) {
        web.current.goBack();
        return true;
      }
      return false;
    });
    return () => subscription.remove();
  }, [setMiniApp]);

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

  const onSiteMessage = useCallback(
    (message: SiteMessage) => void onMessage(message, bridgeShell),
    [bridgeShell],
  );

  const onLoadEnd = useCallback(
    (url: string) => {
      recordLoadEnd(url);
      setRetrying(false);
      letThrough.current = null;
      // The cover goes as soon as the page has come, without the loading bar's last stage; the
      // hash belongs to the page of its URL, not to a page it was redirected to.
      const arrival = arrivalOf(awaitedPage.current, url);
      if (arrival) endPageWait({ setHash: arrival === 'page' });
      completeProgress(() => {
        setWebReady(true);
        inject(buildInjectVersionJS(APP_VERSION));
        settleLoad();
        // A link that started the app waits for a page to ask the token of.
        webReadyNow.current = true;
        const waiting = incomingLink.current;
        incomingLink.current = null;
        if (waiting) followLinkNow.current(waiting);
      });
    },
    [completeProgress, endPageWait, inject, recordLoadEnd, settleLoad],
  );

  const onLoadFailed = useCallback<typeof recordLoadFailure>(
    (failure) => {
      recordLoadFailure(failure);
      setRetrying(false);
    },
    [recordLoadFailure],
  );

  const onNavigationStateChange = useCallback(
    ({ url, canGoBack, loading }: SiteNavigationState) => {
      lastUrl.current = url;
      webCanGoBack.current = canGoBack;
      if (!loading) inject(SIGN_IN_PROBE_JS);
    },
    [inject],
  );

  const linkShell = useMemo<LinkShell>(
    () => ({
      listingTypes: () => listingTypes.current,
      requestToken,
      openListingLink,
      letsThrough: (url) => letThrough.current !== null && isSamePage(url, letThrough.current),
    }),
    [openListingLink, requestToken],
  );

  const onShouldStartLoadWithRequest = useCallback(
    ({ url }: { url: string }) => shouldStartLoad(url, linkShell),
    [linkShell],
  );

  const onRenderProcessGone = useCallback(() => {
    const url = lastUrl.current;
    setWebSource(({ generation }) => ({ url, generation: generation + 1 }));
  }, []);

  // The bar's button and the seed-library links ask for the same token.
  const handlePlumoraPress = requestToken;

  const onClose = useCallback(
    (url?: string, hash?: string) => {
      endPageWait({ setHash: false });
      setMiniApp(false);
      // A hash belongs to the page of its URL; callers give none without one.
      if (url) {
        const page: AwaitedPage = {
          url,
          hash: hash || null,
          left: null,
          limit: setTimeout(() => {
            if (awaitedPage.current === page) endPageWait({ setHash: false });
          }, PAGE_ARRIVAL_LIMIT_MS),
        };
        awaitedPage.current = page;
        setNavigating(true);
        openUrlLater(url);
      }
    },
    [endPageWait, openUrlLater, setMiniApp],
  );

  const hideProfilePopup = useCallback(() => setProfilePopupVisible(false), []);
  const pageShown = webReady && webVisible;
  const unavailable = unavailableScreen(shownLoad, offline);

  // The screen tells what still works: the mini-app, once it has been opened on this device.
  useEffect(() => {
    if (!unavailable) return;
    let current = true;
    storedSessionOpens()
      .then((opens) => current && setPlumoraOnDevice(opens))
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [unavailable]);

  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.root}>
        <StatusBar style="light" />
        <View style={pageShown && !unavailable ? styles.webShown : styles.webHidden}>
          <SiteWebView
            key={webSource.generation}
            ref={web}
            sourceUrl={webSource.url}
            userAgentSuffix={USER_AGENT_SUFFIX}
            style={styles.web}
            onLoadEnd={onLoadEnd}
            onHttpError={onHttpError}
            onLoadFailed={onLoadFailed}
            onNavigationStateChange={onNavigationStateChange}
            onMessage={onSiteMessage}
            onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
            onRenderProcessGone={onRenderProcessGone}
          />
        </View>
        {pageShown && unavailable && (
          <SiteUnavailableScreen
            kind={unavailable}
            plumoraOpens={signedIn && plumoraOnDevice}
            retrying={retrying}
            onRetry={retry}
          />
        )}
        {webReady && !miniAppOpen && signedIn && (
          <BottomTabBar onPress={handlePlumoraPress} busy={tokenPending} version={APP_VERSION} />
        )}
        {!webReady && !miniAppOpen && <LoadingScreen progress={progressBar.progress} />}
        {miniAppOpen && (
          <View style={styles.miniApp}>
            <PlumoraApp onClose={onClose} opening={opening} />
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
