// react-native-webview grants a page's camera or microphone request on Android whatever the
// page's origin. This patch, applied after every install, makes it refuse every origin but the
// site's, which app.config.ts writes into the manifest as "com.mossetta.SITE_ORIGIN".
const fs = require('fs');
const path = require('path');

const MARKER = '// mossetta: device requests from the site origin only';

const ANCHOR = `    @Override
    public void onPermissionRequest(final PermissionRequest request) {
`;

const PATCHED = `    ${MARKER}
    private boolean isSiteOrigin(Uri origin) {
        String site;
        try {
            android.content.Context context = this.mWebView.getContext();
            android.os.Bundle metaData = context.getPackageManager()
                .getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA).metaData;
            site = metaData == null ? null : metaData.getString("com.mossetta.SITE_ORIGIN");
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
        if (site == null || origin == null) return false;
        Uri allowed = Uri.parse(site);
        return allowed.getScheme() != null && allowed.getScheme().equalsIgnoreCase(origin.getScheme())
            && allowed.getHost() != null && allowed.getHost().equalsIgnoreCase(origin.getHost())
            && portOf(allowed) == portOf(origin);
    }

    private static int portOf(Uri uri) {
        if (uri.getPort() != -1) return uri.getPort();
        if ("https".equalsIgnoreCase(uri.getScheme())) return 443;
        if ("http".equalsIgnoreCase(uri.getScheme())) return 80;
        return -1;
    }

${ANCHOR}        if (!isSiteOrigin(request.getOrigin())) {
            request.deny();
            return;
        }
`;

/** The chrome client's source with the origin check; unchanged when already patched. */
function patchChromeClient(source) {
  if (source.includes(PATCHED)) return source;
  // A marker without this exact check is an older or edited patch: it may not check anything.
  if (source.includes(MARKER)) {
    throw new Error(
      'react-native-webview: le correctif des permissions en place diffère, réinstaller le paquet.',
    );
  }
  if (!source.includes(ANCHOR)) {
    throw new Error(
      'react-native-webview: onPermissionRequest introuvable, le correctif des permissions est à revoir.',
    );
  }
  return source.replace(ANCHOR, PATCHED);
}

function chromeClientPath() {
  const root = path.dirname(require.resolve('react-native-webview/package.json'));
  return path.join(
    root,
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
  );
}

if (require.main === module) {
  const file = chromeClientPath();
  const source = fs.readFileSync(file, 'utf8');
  const patched = patchChromeClient(source);
  if (patched !== source) fs.writeFileSync(file, patched);
}

module.exports = { MARKER, chromeClientPath, patchChromeClient };
