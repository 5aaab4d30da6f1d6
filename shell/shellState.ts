import type { OpeningListing } from '../seedlib/opening';
import { isSamePage } from './urls';

/** The page a close with a URL waits for, and the hash to set once it has loaded. */
export interface AwaitedPage {
  url: string;
  hash: string | null;
  /**
   * The page shown when the location script was injected, none before: only later loads count,
   * and a late load end of this page is not the arrival.
   */
  left: string | null;
}

/** What the shell shows. */
export interface ShellState {
  signedIn: boolean;
  /** The page said nobody is signed in, and the stored session went with it: links go to the
   * site's own pages, which say who may enter. */
  visitor: boolean;
  /** The first page has come: the loading screen is gone. */
  webReady: boolean;
  miniAppOpen: boolean;
  /** Whom the open mini-app is for; a mini-app opened for another member is opened afresh. */
  miniAppMember: number | null;
  /** Moved on for each opening afresh. */
  miniAppGeneration: number;
  /** The listing the mini-app opened on, if a link named one. */
  opening: OpeningListing | null;
  profilePopupVisible: boolean;
  /** The page was asked for the token and has not answered yet. */
  tokenPending: boolean;
  /** The nonce of the token request under way, until its answer is taken: the only token
   * answer the shell takes. */
  tokenNonce: string | null;
  offline: boolean;
  retrying: boolean;
  /** The reloads the shell's screen tried by itself since a page last showed. */
  autoRetries: number;
  /** The mini-app opens from the session stored on the device. */
  plumoraOnDevice: boolean;
  /** A new web view replaces one whose render process is gone, at the page it showed. */
  webSource: { url: string; generation: number };
  /** Under the covering spinner until it has come. */
  awaitedPage: AwaitedPage | null;
  /** A listing link is being looked up, from the tap until its listing is found or not. */
  linkLookup: boolean;
  /** The page a link names, shown if the token answer does not open the mini-app, and the
   * listing to open it on, while the token is asked. */
  pendingLink: { url: string; listing: OpeningListing | null } | null;
  /** The page the shell itself goes to, which the navigation decision lets through until it
   * has loaded. */
  letThrough: string | null;
  /** A link from outside that came before the first page, followed once it is there. */
  incomingLink: string | null;
}

export type ShellAction =
  | { type: 'signedIn'; signedIn: boolean }
  | { type: 'webReady' }
  /** On the listing of the pending link, if any; already open for that member, nothing. */
  | { type: 'miniAppOpened'; member: number | null }
  /** The token answer opened nothing: a mini-app open goes, the page stays as it is. */
  | { type: 'miniAppRefused' }
  /** The site view comes to the front, waiting for a page or not; with the mini-app already
   * closed, a page asked for later replaces the one awaited. */
  | { type: 'miniAppClosed'; awaiting: { url: string; hash: string | null } | null }
  | { type: 'locationSet'; left: string }
  | { type: 'pageWaitEnded' }
  | { type: 'profilePopup'; visible: boolean }
  | { type: 'tokenAsked'; nonce: string }
  /** The answer to the request under way came: no other is taken for it. */
  | { type: 'tokenTaken' }
  | { type: 'tokenAnswered' }
  | { type: 'network'; offline: boolean }
  | { type: 'retried' }
  | { type: 'autoRetried' }
  | { type: 'autoRetriesReset' }
  | { type: 'loadEnded' }
  | { type: 'loadFailed' }
  | { type: 'linkLookup'; looking: boolean }
  | { type: 'linkFound'; url: string; listing: OpeningListing | null }
  | { type: 'linkSettled' }
  | { type: 'pageLetThrough'; url: string }
  | { type: 'linkDeferred'; url: string }
  | { type: 'plumoraOnDevice'; opens: boolean }
  | { type: 'renderProcessGone'; url: string };

export function initialShellState(siteUrl: string): ShellState {
  return {
    signedIn: false,
    visitor: false,
    webReady: false,
    miniAppOpen: false,
    miniAppMember: null,
    miniAppGeneration: 0,
    opening: null,
    profilePopupVisible: false,
    tokenPending: false,
    tokenNonce: null,
    offline: false,
    retrying: false,
    autoRetries: 0,
    plumoraOnDevice: false,
    webSource: { url: siteUrl, generation: 0 },
    awaitedPage: null,
    linkLookup: false,
    pendingLink: null,
    letThrough: null,
    incomingLink: null,
  };
}

export function shellReducer(state: ShellState, action: ShellAction): ShellState {
  switch (action.type) {
    case 'signedIn':
      // Only the page's word clears the session: nobody signed in then, on the page or stored.
      return { ...state, signedIn: action.signedIn, visitor: !action.signedIn };
    case 'webReady':
      return { ...state, webReady: true, incomingLink: null };
    case 'miniAppOpened':
      if (state.miniAppOpen && state.miniAppMember === action.member) return state;
      if (state.miniAppOpen) {
        return {
          ...state,
          miniAppMember: action.member,
          miniAppGeneration: state.miniAppGeneration + 1,
        };
      }
      // The mini-app covers the site: a page a close was waiting for no longer matters.
      return {
        ...state,
        miniAppOpen: true,
        miniAppMember: action.member,
        miniAppGeneration: state.miniAppGeneration + 1,
        opening: state.pendingLink?.listing ?? null,
        pendingLink: null,
        linkLookup: false,
        awaitedPage: null,
      };
    case 'miniAppRefused':
      return state.miniAppOpen ? { ...state, miniAppOpen: false } : state;
    case 'miniAppClosed':
      return {
        ...state,
        miniAppOpen: false,
        awaitedPage: action.awaiting && { ...action.awaiting, left: null },
      };
    case 'locationSet':
      return state.awaitedPage
        ? { ...state, awaitedPage: { ...state.awaitedPage, left: action.left } }
        : state;
    case 'pageWaitEnded':
      return { ...state, awaitedPage: null };
    case 'profilePopup':
      return { ...state, profilePopupVisible: action.visible };
    case 'tokenAsked':
      return { ...state, tokenPending: true, tokenNonce: action.nonce };
    case 'tokenTaken':
      return { ...state, tokenNonce: null };
    case 'tokenAnswered':
      return { ...state, tokenPending: false, tokenNonce: null };
    case 'network':
      return { ...state, offline: action.offline };
    case 'retried':
      return { ...state, retrying: true };
    case 'autoRetried':
      return { ...state, retrying: true, autoRetries: state.autoRetries + 1 };
    case 'autoRetriesReset':
      return { ...state, autoRetries: 0 };
    case 'loadEnded':
      return { ...state, retrying: false, letThrough: null };
    case 'loadFailed':
      return { ...state, retrying: false };
    case 'linkLookup':
      return { ...state, linkLookup: action.looking };
    case 'linkFound':
      return {
        ...state,
        linkLookup: false,
        pendingLink: { url: action.url, listing: action.listing },
      };
    case 'linkSettled':
      return { ...state, pendingLink: null };
    case 'pageLetThrough':
      return { ...state, letThrough: action.url };
    case 'linkDeferred':
      return { ...state, incomingLink: action.url };
    case 'plumoraOnDevice':
      return { ...state, plumoraOnDevice: action.opens };
    case 'renderProcessGone':
      return {
        ...state,
        webSource: { url: action.url, generation: state.webSource.generation + 1 },
      };
  }
}

/**
 * The shell's timers, one at a time each: the location a close sends the site view to, the hash
 * set once its page has come, the limit of the wait for that page, and the limit of the wait
 * for a token answer.
 */
export type ShellTimer = 'location' | 'hash' | 'pageLimit' | 'tokenLimit';

const NAVIGATION_TIMERS: readonly ShellTimer[] = ['location', 'hash', 'pageLimit'];

/** The timers an action leaves without purpose: a newer close or opening of the mini-app
 * supersedes the navigation of an earlier close. */
export function timersEndedBy(action: ShellAction): readonly ShellTimer[] {
  switch (action.type) {
    case 'miniAppOpened':
    case 'miniAppClosed':
      return NAVIGATION_TIMERS;
    case 'pageWaitEnded':
      return ['pageLimit'];
    case 'tokenAnswered':
      return ['tokenLimit'];
    default:
      return [];
  }
}

/**
 * Whether a load end is the awaited page's arrival: the page itself, or whatever it was
 * redirected to (a sign-in page, another form of its address), once its address was set.
 */
export function arrivalOf(page: AwaitedPage | null, url: string): 'page' | 'redirect' | null {
  if (page?.left == null) return null;
  if (isSamePage(url, page.url)) return 'page';
  return isSamePage(url, page.left) ? null : 'redirect';
}
