// Jest stand-ins for the web view's native parts: its view and module, and its cookie store. The
// library's own JavaScript runs on top of them; test/helpers/web_view_driver.ts plays the view.

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  // The library sends its commands only to a mounted view, so the stand-in hands out a handle.
  const NativeWebViewStandIn = React.forwardRef<object, object>(
    function NativeWebViewStandIn(props, ref) {
      React.useImperativeHandle(ref, () => ({}), []);
      return React.createElement('RNCWebView', props);
    },
  );
  return {
    __esModule: true,
    default: NativeWebViewStandIn,
    Commands: {
      goBack: jest.fn(),
      goForward: jest.fn(),
      reload: jest.fn(),
      stopLoading: jest.fn(),
      injectJavaScript: jest.fn(),
      requestFocus: jest.fn(),
      postMessage: jest.fn(),
      loadUrl: jest.fn(),
      clearFormData: jest.fn(),
      clearCache: jest.fn(),
      clearHistory: jest.fn(),
    },
  };
});

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
    isFileUploadSupported: jest.fn(() => Promise.resolve(false)),
  },
}));

jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: {
    set: jest.fn(() => Promise.resolve(true)),
    flush: jest.fn(() => Promise.resolve()),
    get: jest.fn(() => Promise.resolve({})),
    clearAll: jest.fn(() => Promise.resolve(true)),
  },
}));

export {};
