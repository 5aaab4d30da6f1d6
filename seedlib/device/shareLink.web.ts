import type { ShareOutcome } from './shareLink.types';

export type { ShareOutcome } from './shareLink.types';

/** A member who closes the browser's share sheet: nothing to say. */
function isDismissal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The browser's share sheet where there is one (Web Share API), with the title and the page's
 * address; otherwise, or when the browser refuses it, the address copied to the clipboard.
 */
export async function shareLink(title: string, link: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url: link });
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
    }
  }
  try {
    await navigator.clipboard.writeText(link);
    return 'copied';
  } catch {
    return 'failed';
  }
}
