import { act, render } from '@testing-library/react-native';

import { SiteWebView } from '../SiteWebView';

// The library's web view, reporting a main-frame load as its Android side does: a failed load
// ends first, then comes its error, with a second end; its own English error view shows unless
// the error event is prevented.
const library = {
  props: null as Record<string, (event: unknown) => void> | null,
  errorViewShown: false,
};

// Jest lifts this call above the imports, so the factory fetches React and View itself through
// requireActual.
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef(function WebView(props: Record<string, (event: unknown) => void>, _) {
    // Overwritten at each render, so fire reaches the handlers of the latest one.
    library.props = props;
    return <View />;
  });
  return { __esModule: true, WebView, default: WebView };
});

/**
 * Runs the handler inside act so that state updates settle before the test goes on. Fields of
 * event sit beside nativeEvent, which is how failLoad supplies preventDefault.
 */
function fire(name: string, nativeEvent: object, event: object = {}) {
  act(() => library.props![name]!({ nativeEvent, ...event }));
}

function loadPage(url: string) {
  fire('onLoadEnd', { url, loading: false });
}

function failLoad(url: string, description: string) {
  let prevented = false;
  const error = { url, code: -2, description };
  fire('onLoadEnd', { url, loading: false });
  fire('onError', error, { preventDefault: () => (prevented = true) });
  fire('onLoadEnd', error);
  library.errorViewShown = !prevented;
}

/** The site view as the shell mounts it; what it hands on to the shell, in order. */
function renderView(): unknown[][] {
  const heard: unknown[][] = [];
  const hear =
    (name: string) =>
    (...args: unknown[]) => {
      heard.push([name, ...args]);
    };
  // The library object outlives a test, so a flag left by an earlier load is cleared here.
  library.errorViewShown = false;
  render(
    <SiteWebView
      sourceUrl="http://127.0.0.1:8787"
      userAgentSuffix="Mossetta-App/1.0"
      onLoadEnd={hear('end')}
      onHttpError={hear('http error')}
      onLoadFailed={hear('failed')}
      onNavigationStateChange={() => {}}
      onMessage={hear('message')}
      onShouldStartLoadWithRequest={() => true}
      onRenderProcessGone={() => {}}
    />,
  );
  return heard;
}

const PAGE = 'http://127.0.0.1:8787/le-jardin/';

describe("the site view's page loads", () => {
  it.each([
    ['a page that loaded', () => loadPage(PAGE), [['end', PAGE]]],
    [
      'a 503 answer',
      () => {
        fire('onHttpError', { url: PAGE, statusCode: 503, description: 'Service Unavailable' });
        loadPage(PAGE);
      },
      [
        ['http error', { url: PAGE, status: 503 }],
        ['end', PAGE],
      ],
    ],
    [
      'a load without network',
      () => failLoad(PAGE, 'net::ERR_INTERNET_DISCONNECTED'),
      [
        ['end', PAGE],
        ['failed', { url: PAGE, description: 'net::ERR_INTERNET_DISCONNECTED' }],
      ],
    ],
  ])("%s reaches the shell once, without the library's error view", (_, load, expected) => {
    // In the case without network the library ends the load twice, yet one 'end' is expected,
    // followed by 'failed': the second end must be swallowed.
    const heard = renderView();
    load();
    expect(heard).toEqual(expected);
    expect(library.errorViewShown).toBe(false);
  });
});

describe("the page's messages", () => {
  // In the last case toEqual treats an undefined isTopFrame like a missing one, but a made-up true
  // or false would fail.
  it.each([
    ['the top frame’s', { isTopFrame: true }, { isTopFrame: true }],
    ['a sub-frame’s', { isTopFrame: false }, { isTopFrame: false }],
    ['one the library does not place', {}, {}],
  ])('%s reaches the shell with the frame the library names', (_, frame, told) => {
    const heard = renderView();
    fire('onMessage', { data: '{"type":"loggedOut"}', url: PAGE, ...frame });
    expect(heard).toEqual([['message', { data: '{"type":"loggedOut"}', url: PAGE, ...told }]]);
  });
});
