import type { Page } from 'playwright-core';

// What a screen as shown gets wrong in its layout, one line per element. The page is read as it
// shows: the screens behind the one shown are inert, and left out. No function is named inside
// the page's code: the page has none of the helpers the test's compiler adds.

const CONTROLS =
  '[role="button"], [role="checkbox"], [role="radio"], [role="tab"], input, textarea';
const TEXTS = '[dir="auto"]';

/**
 * Touchables, inputs and texts beyond the screen's sides, those of a row that scrolls sideways
 * (chips, the new shops) left out, as they scroll into view.
 */
export function offScreen(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    const width = window.innerWidth;
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest('[inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left >= -0.5 && box.right <= width + 0.5) continue;
      let sideways = false;
      for (let node = element.parentElement; node && !sideways; node = node.parentElement) {
        const { overflowX } = getComputedStyle(node);
        sideways =
          (overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth;
      }
      if (sideways) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      found.push(`${name.slice(0, 24)}… at ${Math.round(box.left)} to ${Math.round(box.right)}`);
    }
    return found;
  }, `${CONTROLS}, ${TEXTS}`);
}

/**
 * Texts cut: ended by an ellipsis or a clamp while more was to show, or drawn beyond the frame
 * that clips them or beyond the button that holds them. A listing's clamped description, whose
 * whole text "Voir plus" shows, is cut on purpose; a field's text scrolls in the field.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      if (element.closest('[data-testid="description"], input, textarea')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1
      ) {
        found.push(`"${(element.textContent ?? '').trim().slice(0, 30)}" is cut`);
        continue;
      }
      // The text's own box may lie beyond a frame that clips it, or beyond its button.
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const scrolls = /auto|scroll/.test(`${style.overflowX} ${style.overflowY}`);
        if (scrolls) break;
        const clips = style.overflowX === 'hidden' || style.overflowY === 'hidden';
        const control = node.getAttribute('role') === 'button';
        if (!clips && !control) continue;
        const frame = node.getBoundingClientRect();
        const beyond =
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1;
        if (beyond) {
          const why = control ? 'leaves its button' : 'is cut by its frame';
          found.push(`"${(element.textContent ?? '').trim().slice(0, 30)}" ${why}`);
          break;
        }
        if (control) break;
      }
    }
    return found;
  }, TEXTS);
}

/** Touchables and fields smaller than 48 × 48 points: the browser build has no hit slop. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest('[inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width >= 47.5 && box.height >= 47.5) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      found.push(`${name.slice(0, 30)}: ${Math.round(box.width)} × ${Math.round(box.height)}`);
    }
    return found;
  }, CONTROLS);
}

/** Texts drawn under 12 points, the smallest the app allows itself. */
export function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest('[inert]')) continue;
      const text = (element.textContent ?? '').trim();
      const size = parseFloat(getComputedStyle(element).fontSize);
      if (text !== '' && size < 12) found.push(`"${text.slice(0, 30)}" at ${size} points`);
    }
    return found;
  }, TEXTS);
}
