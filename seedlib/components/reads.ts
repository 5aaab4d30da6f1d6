import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { decodeHtml } from '../records/decodeHtml';
import { formatSeenAt } from '../records/dates';
import { SiteError } from '../site/request';
import { isUnreachable, useDeviceOffline, useSiteSlow } from '../state/network';

export const STALE_TEXT =
  'Impossible de joindre le site — les données affichées peuvent être anciennes.';

/** Over data shown while the site has been slow to answer a read. */
export const SLOW_TEXT = 'Le site met du temps à répondre…';

/** A read the site refused for the token sent: the member opens La Plumora again from the
 * site, which asks it for a new one. */
export const SESSION_EXPIRED = 'Ta session a expiré : rouvre La Plumora depuis le site.';
export const LISTING_GONE = "Cette marchandise n'existe plus.";
const NO_ANSWER_TITLE = 'Impossible de joindre le site';
const NO_ANSWER_TEXT = 'Vérifie ta connexion, puis réessaie.';
const SITE_FAILED_TITLE = 'Le site a rencontré un problème';
const REFUSED_TITLE = 'Le site a refusé la demande';
const UNREADABLE_TITLE = 'Lecture impossible';
const LATER_TEXT = 'Réessaie dans un instant.';

/** What the error state of a failed first read says. */
export interface ReadErrorText {
  icon: string;
  title: string;
  text?: string;
}

/**
 * The error state of a first read that failed, by what happened: the connection only when no
 * answer came; a refused session, or what is no longer on the site (`gone`, for a 404), as
 * such; an answer of the wrong shape with its message; another refusal with the site's.
 * `title` names what could not be read, for the failures that have no title of their own.
 */
export function readErrorText(error: unknown, title?: string, gone?: string): ReadErrorText {
  if (!(error instanceof SiteError)) {
    return { icon: '⚠️', title: title ?? UNREADABLE_TITLE, text: LATER_TEXT };
  }
  switch (error.kind) {
    case 'unreachable':
    case 'aborted':
      return { icon: '📡', title: title ?? NO_ANSWER_TITLE, text: NO_ANSWER_TEXT };
    case 'malformed':
      return { icon: '⚠️', title: error.message };
    case 'refused':
      if (error.status === 401) return { icon: '🔒', title: SESSION_EXPIRED };
      if (gone && (error.status === 404 || error.status === 410))
        return { icon: '🍂', title: gone };
      return {
        icon: '⚠️',
        title: title ?? ((error.status ?? 0) >= 500 ? SITE_FAILED_TITLE : REFUSED_TITLE),
        text: (error.siteMessage && decodeHtml(error.siteMessage)) || LATER_TEXT,
      };
  }
}

/** Over data shown without the network: when it was read from the site. */
export function offlineText(readAt: number): string {
  return `Hors ligne — affiché tel que vu le ${formatSeenAt(readAt)}`;
}

/** What a screen needs of one of its reads to say how it went. */
export interface Read {
  isError: boolean;
  isFetching: boolean;
  refetch: () => Promise<unknown>;
}

export interface ReadsState {
  /** One of the reads failed: what it showed before, if anything, may be old. */
  failed: boolean;
  /** A failed read is being tried again. */
  retrying: boolean;
  /** Tries again the reads that failed. */
  retry: () => void;
}

export function readsState(reads: readonly Read[]): ReadsState {
  const failed = reads.filter((read) => read.isError);
  return {
    failed: failed.length > 0,
    retrying: failed.some((read) => read.isFetching),
    retry: () => {
      for (const read of failed) void read.refetch();
    },
  };
}

/** The read whose data a screen mainly shows. */
export interface ShownRead {
  /** The screen shows data (or its frame) rather than the error state of a failed first read. */
  held: boolean;
  /** When what it shows was read from the site; undefined while nothing is. */
  readAt: number | undefined;
  /** Why its last read failed; null when it did not. */
  error: unknown;
}

export interface BannerState {
  held: boolean;
  readAt: number | undefined;
  /** One of the screen's reads failed. */
  failed: boolean;
  /** The read of what it shows got no answer from the site at all. */
  unreachable: boolean;
  /** The device has no network. */
  offline: boolean;
  /** The site has been slow to answer a read. */
  slow: boolean;
}

/**
 * The banner over what a screen holds: offline, with when it was read, while there is no
 * network or the site gave no answer; that the site is slow while a read waits too long; that
 * it may be old when a read failed otherwise; none when all went well or nothing is held.
 */
export function bannerText({
  held,
  failed,
  unreachable,
  offline,
  slow,
  readAt,
}: BannerState): string | null {
  if (!held) return null;
  if ((offline || unreachable) && readAt !== undefined) return offlineText(readAt);
  if (slow) return SLOW_TEXT;
  return failed ? STALE_TEXT : null;
}

export interface BannerProps {
  text: string;
  onRetry: () => void;
  retrying: boolean;
}

/** The banner a screen shows over the data it holds, or null. */
export function useReadBanner(reads: ReadsState, shown: ShownRead): BannerProps | null {
  const offline = useDeviceOffline();
  const slow = useSiteSlow();
  const text = bannerText({
    held: shown.held,
    readAt: shown.readAt,
    failed: reads.failed,
    unreachable: isUnreachable(shown.error),
    offline,
    slow,
  });
  return text === null ? null : { text, onRetry: reads.retry, retrying: reads.retrying };
}

/** Pull-to-refresh: the indicator shows from the pull until `reload` has ended, failed or not. */
export function usePullToRefresh(reload: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  }, [reload]);
  return { refreshing, onRefresh };
}

/** Runs `onReturn` each time the screen comes back into view; not on its first showing, when
 * its reads start by themselves. */
export function useOnReturn(onReturn: () => void): void {
  const shown = useRef(false);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useFocusEffect(
    useCallback(() => {
      if (shown.current) latest.current();
      shown.current = true;
    }, []),
  );
}
