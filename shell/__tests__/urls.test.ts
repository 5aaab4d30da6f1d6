import { originOf } from '../origin';
import { isSamePage, isSiteOrigin, isWebUrl, siteLinkOf, type SiteLink } from '../urls';

describe('site origin', () => {
  it.each([
    ['http://127.0.0.1:8787/membres/', true],
    ['http://127.0.0.1:8787', true],
    ['HTTP://127.0.0.1:8787/', true],
    ['https://127.0.0.1:8787/', false],
    ['http://127.0.0.1:8788/', false],
    ['http://127.0.0.1/', false],
    ['http://127.0.0.1:8787.autre.example/', false],
    ['http://autre.example/?u=@127.0.0.1:8787', false],
    ['http://autre.example/#127.0.0.1:8787', false],
    ['http://user@127.0.0.1:8787/', false],
    ['http://127.0.0.1:8787@autre.example/', false],
    ['http://autre.example\\@127.0.0.1:8787/', false],
    ['javascript:"http://127.0.0.1:8787/"', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isSiteOrigin(url)).toBe(expected);
  });
});

describe('originOf', () => {
  it.each([
    ['https://Mossetta.example:443/a?b#c', 'https://mossetta.example'],
    ['http://mossetta.example:80', 'http://mossetta.example'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
    ['http://mossetta.example:99999/', null],
    ['file:///etc/hosts', null],
  ])('%s → %s', (url, expected) => {
    expect(originOf(url)).toBe(expected);
  });
});

describe('notification URLs', () => {
  it.each([
    ['https://mossetta.example/activite/', true],
    ['http://mossetta.example/', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/page.html', false],
    ['data:text/html,<script>x</script>', false],
  ])('%s opens: %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });
});

describe('same page', () => {
  const page = 'http://127.0.0.1:8787/membres/camille/messages/';
  it.each([
    [page, true],
    ['http://127.0.0.1:8787/membres/camille/messages', true],
    ['http://127.0.0.1:8787/membres/camille/messages/#/conversation/12', true],
    ['HTTP://127.0.0.1:8787/membres/camille/messages/', true],
    ['http://127.0.0.1:8787/membres/camille/', false],
    ['http://127.0.0.1:8787/membres/camille/messages/?onglet=2', false],
    ['https://127.0.0.1:8787/membres/camille/messages/', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isSamePage(url, page)).toBe(expected);
  });

  it('keeps the query apart from the path', () => {
    expect(isSamePage('http://s.example/a/?x=/b/', 'http://s.example/a?x=/b/')).toBe(true);
    expect(isSamePage('http://s.example/a?x=/b', 'http://s.example/a?x=/b/')).toBe(false);
  });
});

describe('links into the app', () => {
  const site = 'http://127.0.0.1:8787';
  const TYPES = ['graines', 'plants', 'outils'];
  it.each<[string, string, readonly string[] | null, SiteLink]>([
    [
      "a listing's page",
      `${site}/graines/tomate-coeur-de-boeuf-101/`,
      TYPES,
      { kind: 'listing', type: 'graines', slug: 'tomate-coeur-de-boeuf-101' },
    ],
    [
      'without its last slash, with a query and an anchor',
      `${site}/outils/grelinette-120?utm_source=lettre#photo`,
      TYPES,
      { kind: 'listing', type: 'outils', slug: 'grelinette-120' },
    ],
    [
      'a slug of encoded letters',
      `${site}/plants/%C3%A9rable-140/`,
      TYPES,
      { kind: 'listing', type: 'plants', slug: '%C3%A9rable-140' },
    ],
    ['a type the configuration lacks', `${site}/semences/radis-106/`, TYPES, { kind: 'site' }],
    ['a configuration without types', `${site}/graines/radis-106/`, [], { kind: 'site' }],
    [
      'the types not known yet: any listing shape',
      `${site}/semences/radis-106/`,
      null,
      { kind: 'listing', type: 'semences', slug: 'radis-106' },
    ],
    ['the types not known yet: a page', `${site}/le-jardin/`, null, { kind: 'site' }],
    [
      'a slug written in capitals',
      `${site}/graines/Radis-Rose-106/`,
      TYPES,
      { kind: 'listing', type: 'graines', slug: 'Radis-Rose-106' },
    ],
    ["a type's archive", `${site}/graines/`, TYPES, { kind: 'site' }],
    ['deeper than a listing', `${site}/graines/radis-106/feed/`, TYPES, { kind: 'site' }],
    ['the seed library', `${site}/plumora`, TYPES, { kind: 'plumora' }],
    ['below the seed library', `${site}/plumora/graines/radis-106/`, TYPES, { kind: 'plumora' }],
    ['another page of the site', `${site}/le-jardin/`, TYPES, { kind: 'site' }],
    ['the home page', `${site}/`, TYPES, { kind: 'site' }],
    ['another site', 'https://autre.example/graines/radis-106/', TYPES, { kind: 'foreign' }],
    [
      'the site over https',
      'https://127.0.0.1:8787/graines/radis-106/',
      TYPES,
      { kind: 'foreign' },
    ],
    ['not a web address', 'intent://graines/radis-106/#Intent;end', TYPES, { kind: 'foreign' }],
  ])('%s', (_, url, types, expected) => {
    expect(siteLinkOf(url, types)).toEqual(expected);
  });
});
