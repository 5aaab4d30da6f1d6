import { readFileSync } from 'fs';

// Plain CommonJS: it runs as the install's postinstall step.
const { MARKER, chromeClientPath, patchChromeClient } = jest.requireActual<{
  MARKER: string;
  chromeClientPath(): string;
  patchChromeClient(source: string): string;
}>('../native/patch-webview-permissions.js');

describe('web view device-request patch', () => {
  const installed = readFileSync(chromeClientPath(), 'utf8');

  it('is applied to the installed web view, as the first step of each device request', () => {
    expect(installed).toContain(MARKER);
    expect(installed).toMatch(
      /onPermissionRequest\(final PermissionRequest request\) \{\s*if \(!isSiteOrigin\(request\.getOrigin\(\)\)\) \{\s*request\.deny\(\);\s*return;/,
    );
  });

  it('applies once, and refuses a source it does not know', () => {
    expect(patchChromeClient(installed)).toBe(installed);
    expect(() => patchChromeClient('class RNCWebChromeClient {}')).toThrow('à revoir');
  });
});
