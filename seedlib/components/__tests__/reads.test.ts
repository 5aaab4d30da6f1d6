import { formatSeenAt } from '../../records/dates';
import { bannerText, SLOW_TEXT, STALE_TEXT } from '../reads';

const READ_AT = new Date(2025, 2, 5, 14, 5).getTime();
const OFFLINE = 'Hors ligne — affiché tel que vu le 05 mars à 14:05';

describe('the banner over what a screen holds', () => {
  it.each([
    ['all went well', true, false, false, false, READ_AT, null],
    ['no network, nothing failed yet', true, false, false, true, READ_AT, OFFLINE],
    ['no network, the read failed', true, true, true, true, READ_AT, OFFLINE],
    ['the site gave no answer', true, true, true, false, READ_AT, OFFLINE],
    ['a read the site answered with a failure', true, true, false, false, READ_AT, STALE_TEXT],
    ['no answer, nothing read yet', true, true, true, false, undefined, STALE_TEXT],
    ['no network, nothing read yet', true, false, false, true, undefined, null],
    ['the first read failed: its error state instead', false, true, true, true, undefined, null],
  ])('%s', (_, held, failed, unreachable, offline, readAt, text) => {
    expect(bannerText({ held, failed, unreachable, offline, slow: false, readAt })).toBe(text);
  });

  it.each([
    ['a read waits too long', true, false, false, false, SLOW_TEXT],
    ['a read waits too long after one failed', true, true, false, false, SLOW_TEXT],
    ['the wait ended without an answer', true, true, true, false, OFFLINE],
    ['no network', true, false, false, true, OFFLINE],
    ['nothing is held yet', false, false, false, false, null],
  ])('while the site is slow: %s', (_, held, failed, unreachable, offline, text) => {
    expect(bannerText({ held, failed, unreachable, offline, slow: true, readAt: READ_AT })).toBe(
      text,
    );
  });

  it('says when the data was read in the French way', () => {
    expect(formatSeenAt(new Date(2025, 0, 15, 9, 0).getTime())).toBe('15 janv. à 09:00');
  });
});
