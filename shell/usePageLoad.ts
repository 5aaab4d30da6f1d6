import { useCallback, useRef, useState } from 'react';

import { PAGE_LOADED } from './pageLoad';
import type { PageLoad } from './pageLoad';
import type { SiteHttpError, SiteLoadFailure } from './SiteWebView.types';
import { isSamePage } from './urls';

/**
 * Follows the site view's main-frame loads. The web view ends a failed load before it reports
 * the failure, so a page that loaded takes the screen's place only when its load-end sequence
 * has run (`settle`) with no failure reported since; a failure shows at once.
 */
export function usePageLoad() {
  const answer = useRef<SiteHttpError | null>(null);
  const current = useRef<PageLoad>(PAGE_LOADED);
  const [shown, setShown] = useState<PageLoad>(PAGE_LOADED);

  const onHttpError = useCallback((error: SiteHttpError) => {
    answer.current = error;
  }, []);

  const onLoadEnd = useCallback((url: string) => {
    const error = answer.current;
    answer.current = null;
    const status = error && (url === '' || isSamePage(url, error.url)) ? error.status : null;
    current.current = { status, error: null };
    if (status !== null) setShown(current.current);
  }, []);

  const onLoadFailed = useCallback(({ description }: SiteLoadFailure) => {
    current.current = { status: null, error: description };
    setShown(current.current);
  }, []);

  const settle = useCallback(() => setShown(current.current), []);

  return { current, shown, onHttpError, onLoadEnd, onLoadFailed, settle };
}
