import { originOf } from '../origin';
import { isSiteOrigin, isWebUrl } from '../urls';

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
