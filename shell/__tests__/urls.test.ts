import { originOf } from '../origin';
import { isSamePage, isSiteOrigin, isWebUrl } from '../urls';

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
