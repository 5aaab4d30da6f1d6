import NetInfo from '@react-native-community/netinfo';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, AppState, BackHandler, Linking, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { errorMessage } from '../core/errorMessage';
import { isOffline } from '../core/network';
import { getToken, startTokenRenewal } from '../core/session/sessionStore';
import { makeStyles, useTheme } from '../core/theme';
import { ThemeProvider } from '../core/ThemeProvider';
import { useHidden } from '../core/useHidden';
import { prepareOpening } from '../seedlib/opening';
import { PlumoraApp } from '../seedlib/PlumoraApp';
import { settings } from '../settings';
import { BottomTabBar } from './BottomTabBar';
import {
  newTokenNonce,
  onMessage,
  openStoredSession,
  shouldStartLoad,
  storedSessionFor,
  storedSessionOpens,
} from './bridge';
import type { BridgeShell, LinkShell } from './bridge';
import { listenForIncomingLinks } from './incomingLinks';
import { findLinkedListing } from './listingLinks';
import { createListingTypes, TYPES_WAIT_MS } from './listingTypes';
import { LoadingScreen } from './LoadingScreen';
import {
  AUTO_RETRY_PAUSES_MS,
  comebackOf,
  countsAsSignOut,
  opensFromStoredSession,
  reloadsOnReturn,
  unavailableScreen,
} from './pageLoad';
import { ProfilePopup } from './ProfilePopup';
import { addNotificationTapListener } from './push';
import type { NotificationTap } from './push';
import { startPush, tappedNotificationTarget } from './pushActions';
import { createPushIdentity } from './pushIdentity';
import {
  BLANK_PAGE_PROBE_JS,
  buildInjectVersionJS,
  buildSetHashJS,
  buildSetLocationJS,
  buildTokenJS,
  SIGN_IN_PROBE_JS,
} from './scripts';
import { arrivalOf } from './shellState';
import { SiteUnavailableScreen } from './SiteUnavailableScreen';
import { SiteWebView } from './SiteWebView';
import type { SiteMessage, SiteNavigationState, SiteWebViewHandle } from './SiteWebView.types';
import { isSamePage, siteLinkOf, type ListingLink } from './urls';
import { useLoadProgress } from './useLoadProgress';
import { usePageLoad } from './usePageLoad';
import { useShellState } from './useShellState';

const LOCATION_DELAY_MS = 500;
// A token answer that never comes (a page gone, a site that does not answer) must not hold the
// button for good; nor must a page that never loads hold the covering spinner.
const TOKEN_ANSWER_LIMIT_MS = 15000;
const PAGE_ARRIVAL_LIMIT_MS = 20000;

export default function App() {
  return (
    <ThemeProvider>
      <Shell />
    </ThemeProvider>
  );
}

function Shell() {
  const styles = useStyles();
  const { scheme, colors } = useTheme();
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
  const { state, now, dispatch, after } = useShellState(settings.siteUrl);
  const { signedIn, webReady, miniAppOpen, tokenPending, offline, linkLookup } = state;
  const [push] = useState(createPushIdentity);
  const webCanGoBack = useRef(false);
  const lastAppState = useRef(AppState.currentState);
  const lastUrl = useRef(settings.siteUrl);
  // Links into the app: the listing types their pages are under, and the lookup of the latest
  // listing link.
  const [listingTypes] = useState(() => createListingTypes());
  const linkGeneration = useRef(0);
  // Who the site's page says is signed in, and the end of the wait for a token being asked.
  const pageMember = useRef<string | null>(null);
  const endRenewal = useRef<(() => void) | null>(null);
  const webVisible = !miniAppOpen;

  const inject = useCallback((script: string) => web.current?.injectJavaScript(script), []);

  /** Sends the site view to the URL once the mini-app has gone; the awaited page, if any, is it. */
  const openUrlLater = useCallback(
    (url: string) =>
      after('location', LOCATION_DELAY_MS, () => {
        inject(buildSetLocationJS(url));
        dispatch({ type: 'locationSet', left: lastUrl.current });
      }),
    [after, dispatch, inject],
  );

  /** Shows the page in the site view; the navigation decision lets the shell's own way there
   * through until it has loaded, redirects included. */
  const loadPage = useCallback(
    (url: string) => {
      dispatch({ type: 'pageLetThrough', url });
      inject(buildSetLocationJS(url));
    },
    [dispatch, inject],
  );

  /** A listing link whose token answer did not open the mini-app shows the listing's page. */
  const settleLink = useCallback(() => {
    const link = now().pendingLink;
    dispatch({ type: 'linkSettled' });
    if (link) loadPage(link.url);
  }, [dispatch, loadPage, now]);

  const endTokenRequest = useCallback(() => {
    endRenewal.current?.();
    endRenewal.current = null;
    dispatch({ type: 'tokenAnswered' });
    settleLink();
  }, [dispatch, settleLink]);

  const bridgeShell = useMemo<BridgeShell>(
    () => ({
      push,
      setSignedIn: (value) => dispatch({ type: 'signedIn', signedIn: value }),
      pageMember: (memberId) => (pageMember.current = memberId),
      reload: () => web.current?.reload(),
      openMiniApp: (member) => dispatch({ type: 'miniAppOpened', member }),
      closeMiniApp: () => dispatch({ type: 'miniAppRefused' }),
      showProfilePopup: () => dispatch({ type: 'profilePopup', visible: true }),
      takeTokenAnswer: (nonce) => {
        const asked = now().tokenNonce;
        if (asked === null || nonce !== asked) return false;
        dispatch({ type: 'tokenTaken' });
        return true;
      },
      tokenAnswered: endTokenRequest,
      pageLoadedNormally: () => countsAsSignOut(lastLoad.current),
    }),
    [dispatch, endTokenRequest, lastLoad, now, push],
  );

  /** Asks the current page for the token, once at a time; a page that cannot reach the site
   * leaves the mini-app to the stored session. */
  const requestToken = useCallback(() => {
    if (now().tokenPending || !web.current) return;
    if (opensFromStoredSession(lastLoad.current, now().offline)) {
      openStoredSession(bridgeShell)
        .catch((error: unknown) => console.warn('handlePlumoraPress erreur:', errorMessage(error)))
        .finally(settleLink);
      return;
    }
    after('tokenLimit', TOKEN_ANSWER_LIMIT_MS, endTokenRequest);
    const nonce = newTokenNonce();
    dispatch({ type: 'tokenAsked', nonce });
    endRenewal.current?.();
    endRenewal.current = startTokenRenewal();
    inject(buildTokenJS(nonce));
    prepareOpening();
    // The member the page shows signed in is the one stored: the mini-app draws what the
    // device holds for them at once, and its calls to the site wait for the new token.
    void storedSessionFor(pageMember.current)
      .then((user) => {
        if (user && now().tokenPending) dispatch({ type: 'miniAppOpened', member: user.id });
      })
      .catch(() => undefined);
  }, [after, bridgeShell, dispatch, endTokenRequest, inject, lastLoad, now, settleLink]);

  /** Opens the mini-app on the listing a link names, once the token is there; the listing's page
   * when the app does not show it or nobody is signed in. The link shows it is under way from
   * the tap; while the listing types are not known yet, it waits for them first. A later link
   * replaces it. */
  const openListingLink = useCallback(
    (url: string, link: ListingLink) => {
      const asked = ++linkGeneration.current;
      dispatch({ type: 'linkLookup', looking: true });
      void (async () => {
        const types = await listingTypes.whenKnown(TYPES_WAIT_MS);
        const listing = types.includes(link.type) ? await findLinkedListing(link) : null;
        // A newer link, or the mini-app opened another way meanwhile, has the last word.
        if (asked !== linkGeneration.current || now().miniAppOpen) return;
        if (!listing) {
          dispatch({ type: 'linkLookup', looking: false });
          loadPage(url);
          return;
        }
        dispatch({ type: 'linkFound', url, listing });
        requestToken();
      })();
    },
    [dispatch, listingTypes, loadPage, now, requestToken],
  );

  /** Asks the token that opens the mini-app for a seed-library link; its page shows when the
   * answer does not open it. A token already asked for answers this link too. */
  const openSeedLibrary = useCallback(
    (url: string) => {
      if (now().tokenPending) return;
      dispatch({ type: 'linkFound', url, listing: null });
      requestToken();
    },
    [dispatch, now, requestToken],
  );

  /** A link from outside the site view (the system, a notification): the listing's detail, the
   * mini-app, or the page in the site view. */
  const followLink = useCallback(
    (url: string) => {
      const link = siteLinkOf(url, listingTypes.current());
      if (link.kind === 'foreign') return;
      // A visitor gets the site's own page of the seed library and of a listing.
      const visitorPage = link.kind !== 'site' && now().visitor;
      if (link.kind === 'plumora' && !visitorPage) {
        if (!now().miniAppOpen) openSeedLibrary(url);
        return;
      }
      // The page replaces a page still awaited, and its hash.
      dispatch({ type: 'miniAppClosed', awaiting: null });
      if (link.kind === 'listing' && !visitorPage) openListingLink(url, link);
      else openUrlLater(url);
    },
    [dispatch, listingTypes, now, openListingLink, openSeedLibrary, openUrlLater],
  );
  // Read by listeners registered once.
  const followLinkNow = useRef(followLink);
  useEffect(() => {
    followLinkNow.current = followLink;
  }, [followLink]);

  // A link that comes before the first page (it started the app) waits for a page to ask the
  // token of.
  const followWhenReady = useCallback(
    (url: string) => {
      if (now().webReady) followLinkNow.current(url);
      else dispatch({ type: 'linkDeferred', url });
    },
    [dispatch, now],
  );
  const followWhenReadyNow = useRef(followWhenReady);
  useEffect(() => {
    followWhenReadyNow.current = followWhenReady;
  }, [followWhenReady]);

  useEffect(() => listenForIncomingLinks(followWhenReady), [followWhenReady]);

  // Read again whenever the mini-app closes: it may have brought a newer configuration.
  useEffect(() => {
    if (!miniAppOpen) void listingTypes.readDevice();
  }, [listingTypes, miniAppOpen]);

  const retry = useCallback(() => {
    dispatch({ type: 'retried' });
    web.current?.reload();
  }, [dispatch]);

  useEffect(
    () =>
      NetInfo.addEventListener((network) => {
        const next = isOffline(network);
        if (reloadsOnReturn(now().offline, next, lastLoad.current)) retry();
        dispatch({ type: 'network', offline: next });
      }),
    [dispatch, lastLoad, now, retry],
  );

  useEffect(() => {
    startPush(settings.oneSignalAppId);
    SplashScreen.hideAsync().catch(() => undefined);
    getToken()
      .then((token) => {
        if (token) dispatch({ type: 'signedIn', signedIn: true });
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
      followWhenReadyNow.current(url);
    };
    let removeTapListener = () => {};
    try {
      removeTapListener = addNotificationTapListener(onTap);
    } catch {
      // Without a push client the app runs without notifications.
    }
    startProgress();
    return () => removeTapListener();
  }, [dispatch, startProgress]);

  // Registered once, so that listeners added later by the mini-app's navigation take the key
  // first and only what they leave reaches the shell.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (now().miniAppOpen) {
        dispatch({ type: 'miniAppClosed', awaiting: null });
        return true;
      }
      if (webCanGoBack.current && web.current) {
        web.current.goBack();
        return true;
      }
      return false;
    });
    return () => subscription.remove();
  }, [dispatch, now]);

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
      dispatch({ type: 'loadEnded' });
      // The cover goes as soon as the page has come, without the loading bar's last stage; the
      // hash belongs to the page of its URL, not to a page it was redirected to.
      const page = now().awaitedPage;
      const arrival = arrivalOf(page, url);
      if (page && arrival) {
        dispatch({ type: 'pageWaitEnded' });
        const { hash } = page;
        if (arrival === 'page' && hash) {
          after('hash', LOCATION_DELAY_MS, () => inject(buildSetHashJS(hash)));
        }
      }
      completeProgress(() => {
        // A link that started the app waits for a page to ask the token of.
        const waiting = now().incomingLink;
        dispatch({ type: 'webReady' });
        inject(buildInjectVersionJS(settings.appVersion));
        settleLoad();
        // A new phone knows no listing types: the site's are read now the page is there.
        listingTypes.pageShown();
        if (waiting) followLinkNow.current(waiting);
      });
    },
    [after, completeProgress, dispatch, inject, listingTypes, now, recordLoadEnd, settleLoad],
  );

  const onLoadFailed = useCallback<typeof recordLoadFailure>(
    (failure) => {
      recordLoadFailure(failure);
      dispatch({ type: 'loadFailed' });
    },
    [dispatch, recordLoadFailure],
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
      listingTypes: () => listingTypes.current(),
      isVisitor: () => now().visitor,
      openSeedLibrary,
      openListingLink,
      letsThrough: (url) => {
        const { letThrough } = now();
        return letThrough !== null && isSamePage(url, letThrough);
      },
    }),
    [listingTypes, now, openListingLink, openSeedLibrary],
  );

  const onShouldStartLoadWithRequest = useCallback(
    ({ url }: { url: string }) => shouldStartLoad(url, linkShell),
    [linkShell],
  );

  const onRenderProcessGone = useCallback(
    () => dispatch({ type: 'renderProcessGone', url: lastUrl.current }),
    [dispatch],
  );

  // The bar's button and the seed-library links ask for the same token.
  const handlePlumoraPress = requestToken;

  const onClose = useCallback(
    (url?: string, hash?: string) => {
      // A hash belongs to the page of its URL; callers give none without one.
      dispatch({ type: 'miniAppClosed', awaiting: url ? { url, hash: hash || null } : null });
      if (url) {
        after('pageLimit', PAGE_ARRIVAL_LIMIT_MS, () => dispatch({ type: 'pageWaitEnded' }));
        openUrlLater(url);
      }
    },
    [after, dispatch, openUrlLater],
  );

  const hideProfilePopup = useCallback(
    () => dispatch({ type: 'profilePopup', visible: false }),
    [dispatch],
  );
  const pageShown = webReady && webVisible;
  const unavailable = unavailableScreen(shownLoad, offline);
  // The site view stays mounted under the loading screen and the mini-app: hidden, nothing of
  // it can be reached, by the keyboard or a screen reader.
  const siteHidden = !pageShown || unavailable !== null;
  const siteView = useHidden(siteHidden);
  const { autoRetries, retrying } = state;
  const comeback = unavailable && comebackOf(unavailable, offline, autoRetries);

  // The screen keeps its word: with a network, it loads the page again by itself, after a longer
  // pause each time, a few times; a page that shows starts the count again.
  useEffect(() => {
    if (!unavailable && autoRetries > 0) dispatch({ type: 'autoRetriesReset' });
  }, [autoRetries, dispatch, unavailable]);
  useEffect(() => {
    if (!pageShown || comeback !== 'auto' || retrying) return;
    const timer = setTimeout(() => {
      dispatch({ type: 'autoRetried' });
      web.current?.reload();
    }, AUTO_RETRY_PAUSES_MS[autoRetries]);
    return () => clearTimeout(timer);
  }, [autoRetries, comeback, dispatch, pageShown, retrying, shownLoad]);
  // A followed link shows it is under way from the tap: in the bar's button, or, without the
  // bar, under the covering spinner.
  const linkUnderWay = linkLookup || (tokenPending && state.pendingLink !== null);
  // The screen tells what still works: the mini-app, once it has been opened on this device.
  useEffect(() => {
    if (!unavailable) return;
    let current = true;
    storedSessionOpens()
      .then((opens) => current && dispatch({ type: 'plumoraOnDevice', opens }))
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [dispatch, unavailable]);

  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.root}>
        {/* Light marks over the black frame and the band; dark ones over a light loading screen. */}
        <StatusBar style={!webReady && !miniAppOpen && scheme === 'light' ? 'dark' : 'light'} />
        <View {...siteView} style={siteHidden ? styles.webHidden : styles.webShown}>
          <SiteWebView
            key={state.webSource.generation}
            ref={web}
            sourceUrl={state.webSource.url}
            userAgentSuffix={`Mossetta-App/${settings.appVersion}`}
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
        {pageShown && unavailable && comeback && (
          <SiteUnavailableScreen
            kind={unavailable}
            comeback={comeback}
            plumoraOpens={signedIn && state.plumoraOnDevice}
            retrying={retrying}
            onRetry={retry}
          />
        )}
        {webReady && !miniAppOpen && signedIn && (
          <BottomTabBar
            onPress={handlePlumoraPress}
            busy={tokenPending || linkLookup}
            version={settings.appVersion}
          />
        )}
        {!webReady && !miniAppOpen && <LoadingScreen progress={progressBar.progress} />}
        {miniAppOpen && (
          <View style={styles.miniApp}>
            <PlumoraApp key={state.miniAppGeneration} onClose={onClose} opening={state.opening} />
          </View>
        )}
        <ProfilePopup visible={state.profilePopupVisible} onHide={hideProfilePopup} />
        {(state.awaitedPage || (linkUnderWay && !signedIn)) && (
          <View style={styles.spinner} testID="covering-spinner">
            <ActivityIndicator size="large" color={colors.onFrame} />
          </View>
        )}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const useStyles = makeStyles((t) => ({
  root: { flex: 1, backgroundColor: t.colors.frame },
  webShown: { flex: 1, borderTopWidth: 1, borderTopColor: t.colors.frame },
  webHidden: { position: 'absolute', width: 0, height: 0, opacity: 0, overflow: 'hidden' },
  web: { flex: 1 },
  miniApp: StyleSheet.absoluteFill,
  spinner: {
    ...StyleSheet.absoluteFill,
    backgroundColor: t.colors.frame,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
