/*
 * Checks the permission patch against two sources: the web view's Java file as it sits in the
 * installed package, and small made-up classes. The first shows that the install step really ran;
 * the others pin down insertion, repeat runs and refusals.
 */
import { readFileSync } from 'fs';

// Plain CommonJS: it runs as the install's postinstall step.
const { MARKER, chromeClientPath, patchChromeClient } = jest.requireActual<{
  MARKER: string;
  chromeClientPath(): string;
  patchChromeClient(source: string): string;
}>('../native/patch-webview-permissions.js');

/**
 * The origin test must directly follow the method's opening brace; a grant placed before it would
 * break the match.
 */
const DENY_FIRST =
  /onPermissionRequest\(final PermissionRequest request\) \{\s*if \(!isSiteOrigin\(request\.getOrigin\(\)\)\) \{\s*request\.deny\(\);\s*return;/;

describe('web view device-request patch', () => {
  // Read while tests are being collected, because the `it.each` table below needs the text.
  const installed = readFileSync(chromeClientPath(), 'utf8');

  it('is applied to the installed web view, as the first step of each device request', () => {
    expect(installed).toContain(MARKER);
    expect(installed).toMatch(DENY_FIRST);
  });

  it('patches a fresh source once', () => {
    const fresh = [
      'class RNCWebChromeClient {',
      '    @Override',
      '    public void onPermissionRequest(final PermissionRequest request) {',
      '        request.grant(request.getResources());',
      '    }',
      '}',
      '',
    ].join('\n');
    const patched = patchChromeClient(fresh);
    expect(patched).toMatch(DENY_FIRST);
    // Two pieces mean the marker occurs exactly once.
    expect(patched.split(MARKER)).toHaveLength(2);
    expect(patchChromeClient(patched)).toBe(patched);
    expect(patchChromeClient(installed)).toBe(installed);
  });

  // The altered row keeps the marker but not the exact patched text, so it throws instead of
  // passing as already patched.
  it.each([
    ['a source without the request handler', 'class RNCWebChromeClient {}', 'introuvable'],
    [
      'an altered patch',
      installed.replace('request.deny();', 'request.grant(request.getResources());'),
      'diffère',
    ],
  ])('refuses %s', (_, source, message) => {
    expect(() => patchChromeClient(source)).toThrow(message);
  });
});
