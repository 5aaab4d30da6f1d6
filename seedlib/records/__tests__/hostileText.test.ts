/*
 * Holds the helpers that read text and addresses to two promises. First, each case runs on very
 * long, awkward input and must finish within a time budget, which a pattern that retries from
 * every position would overrun. Second, two markup helpers are compared with the regular
 * expressions they stand for, so that being fast has not changed their results. The timed cases
 * are functions, so nothing is read while the table is built.
 */
import { parseWebUrl } from '../../../shell/origin';
import { isNoNetworkError } from '../../../shell/pageLoad';
import { tappedNotificationTarget } from '../../../shell/pushActions';
import { isSamePage, isSeedLibraryUrl, linkTarget, siteLinkOf } from '../../../shell/urls';
import { settings } from '../../../settings';
import { cardFromListing } from '../../components/listingCards';
import { textOfHtml } from '../../screens/modifier/editForm';
import { plainTitle } from '../../site/listings';
import { contentDisposition } from '../../site/media';
import { readListing } from '../../site/readers';
import { decodeHtml } from '../decodeHtml';
import { descriptionText } from '../listingFields';
import { joinLines, withoutTags } from '../markup';
import { foldForSearch } from '../search';
import { shopLabel } from '../shopOwner';

// Every helper that reads the site's text or an address, given 100,000 hostile characters. A
// pattern tried again from each character of a long run takes tens of seconds on such a text
// (the JS thread of the phone stalls with it); a linear one a few milliseconds. The budget is a
// complexity check with a wide margin for a loaded machine, not a speed goal.
const N = 100_000;
const BUDGET_MS = 2_000;
const site = () => settings.siteUrl;

/**
 * Repeats whole copies, rounded up, so the text is at least as long as asked: '%e9' for 100,000
 * characters gives 33,334 copies, or 100,002 characters.
 */
const run = (text: string, times: number) => text.repeat(Math.ceil(times / text.length));

/**
 * Many rows are a long run that almost matches: an opening that is never closed, or spaces where a
 * line break or a closing mark is looked for. That is where a backtracking pattern starts again
 * from each position.
 */
const cases: [string, () => unknown][] = [
  ['isSamePage, a run of slashes', () => isSamePage(`${site()}/${run('/', N)}x`, `${site()}/x`)],
  ['isSamePage, slashes at the end', () => isSamePage(`${site()}${run('/', N)}`, site())],
  ['isSamePage, backslashes', () => isSamePage(`${site()}${run('\\', N)}x`, site())],
  ['siteLinkOf, slashes', () => siteLinkOf(`${site()}${run('/', N)}x/`, ['graines'])],
  [
    'siteLinkOf, a long slug',
    () => siteLinkOf(`${site()}/graines/${run('%e9', N)}!/`, ['graines']),
  ],
  ['isSeedLibraryUrl, slashes', () => isSeedLibraryUrl(`${site()}${run('/', N)}plumora`)],
  ['linkTarget, a scheme never ended', () => linkTarget(run('a', N))],
  ['parseWebUrl, a long host', () => parseWebUrl(`http://${run('a.', N)}:x/`)],
  ['parseWebUrl, an IPv6 host never closed', () => parseWebUrl(`http://[${run(':', N)}/`)],
  [
    'a notification address',
    () => tappedNotificationTarget({ launchUrl: `${site()}${run('/', N)}` }),
  ],
  ['a load error', () => isNoNetworkError(run('ERR_', N))],
  ['decodeHtml, "&" then letters', () => decodeHtml(`&${run('a', N)}`)],
  ['decodeHtml, "&#" again and again', () => decodeHtml(run('&#', N))],
  ['decodeHtml, digits never closed', () => decodeHtml(`&#x${run('f', N)}`)],
  ['descriptionText, "<" never closed', () => descriptionText(run('<', N))],
  ['descriptionText, "‹" and spaces', () => descriptionText(run('‹ ', N))],
  ['textOfHtml, spaces', () => textOfHtml(`a${run(' ', N)}b`)],
  ['textOfHtml, "<p" never closed', () => textOfHtml(run('<p', N))],
  ['textOfHtml, "<p" then one ">"', () => textOfHtml(`${run('<p', N)}>`)],
  ['textOfHtml, "<br" and spaces', () => textOfHtml(`<br${run(' ', N)}`)],
  ['textOfHtml, line breaks', () => textOfHtml(run('\n \n', N))],
  ['withoutTags, "<" never closed', () => withoutTags(run('<a', N))],
  ['joinLines, spaces', () => joinLines(run(' ', N))],
  ['a title compared to one typed, spaces and «', () => plainTitle(`«${run(' ', N)}x`)],
  ['a title compared to one typed, spaces before »', () => plainTitle(`${run(' ', N)}x`)],
  ['foldForSearch, spaces and guillemets', () => foldForSearch(run(' «» ', N))],
  ['shopLabel, a long name', () => shopLabel(`h${run('&amp;', N)}`)],
  ['an upload’s file name', () => contentDisposition(run('é"\\', N))],
  [
    'a listing record and its card',
    () =>
      cardFromListing(
        {
          _type: 'graines',
          ...readListing({
            id: 1,
            title: { rendered: run('<b', N) },
            content: { rendered: run('<', N) },
            link: `http://${run('a', N)}`,
            _embedded: { author: [{ id: 2, name: run('< ', N) }] },
          })!,
        },
        { typeLabels: new Map(), categoryNames: new Map(), favoriCounts: {} },
      ),
  ],
];

describe('text and addresses of 100,000 hostile characters', () => {
  it.each(cases)('%s', (_, read) => {
    // The clock also covers building the input, since a case does both. The result is dropped
    // because only the time is judged, though a helper that throws still fails the test.
    const started = performance.now();
    read();
    expect(performance.now() - started).toBeLessThan(BUDGET_MS);
  });
});

describe('the linear helpers read as the patterns they replace', () => {
  // In 'a<b<c>d' the match opens at the first '<', passes over the second and ends at '>', which
  // leaves 'ad'. A '<' with no '>' after it stays, as at the end of '<p>x</p><'.
  it.each([
    ['a<b>c', 'ac'],
    ['a<b<c>d', 'ad'],
    ['a < b', 'a < b'],
    ['<p>x</p><', 'x<'],
    ['x>y', 'x>y'],
    ['', ''],
  ])('withoutTags(%j) is %j', (html, text) => {
    expect(withoutTags(html)).toBe(html.replace(/<[^>]*>/g, ''));
    // The expected text is also written out by hand, so the pattern is not the only judge.
    expect(withoutTags(html)).toBe(text);
  });

  it.each(['a\nb', ' a \n\n b ', '\n', '  \n', 'a\r\n\u00a0b', 'a\n \n \nb\n', 'x', ' \t ', '\na'])(
    'joinLines(%j) as /\\s*\\n\\s*/ would',
    (text) => {
      expect(joinLines(text)).toBe(text.replace(/\s*\n\s*/g, ' '));
    },
  );
});
