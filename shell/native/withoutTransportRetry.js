// The Android app's HTTP client, which React Native's networking and Expo's fetch both take from
// OkHttpClientProvider, sends a request again by itself when its connection fails, a POST
// included: a write the site had done would be done twice. Built without that, the app's own
// rules are the only retries. The builder is React Native's own, so that the client keeps its
// cookie jar (Expo's fetch relies on it) and its cache.

const PROVIDER = 'com.facebook.react.modules.network.OkHttpClientProvider';
const FACTORY = [
  '    OkHttpClientProvider.setOkHttpClientFactory {',
  '      OkHttpClientProvider.createClientBuilder(this).retryOnConnectionFailure(false).build()',
  '    }',
].join('\n');
const ON_CREATE = /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/;
const PACKAGE = /^package [^\n]+\n+/;

/**
 * MainApplication.kt with the client factory set as the application starts, before React Native
 * makes its first client; unchanged when it is set already.
 * @param {string} source
 * @returns {string}
 */
function withoutTransportRetry(source) {
  if (source.includes('retryOnConnectionFailure(false)')) return source;
  if (!ON_CREATE.test(source) || !PACKAGE.test(source)) {
    throw new Error(
      "MainApplication.kt : onCreate() introuvable, le client HTTP de l'app n'a pas pu être réglé.",
    );
  }
  const started = source.replace(ON_CREATE, (opening) => `${opening}${FACTORY}\n`);
  return started.includes(`import ${PROVIDER}\n`)
    ? started
    : started.replace(PACKAGE, (line) => `${line}import ${PROVIDER}\n`);
}

module.exports = { withoutTransportRetry };
