import { WebView, type WebViewNavigation } from 'react-native-webview';

export type SecureWebViewProps = {
  /** The page to open. */
  address: string;
  width: number;
  height: number;
  /** What a screen reader says for the page. */
  title: string;
  /** Every address the page reaches, from every navigation event (also pages reached by a POST). */
  onAddress: (address: string) => void;
};

// The bank's pages run on their own: no bridge to the app, no files, no cache or cookies kept.
const WEB_SCHEME = /^(https?:|about:blank$)/i;

/** The bank's 3-D secure pages in an isolated web view. */
export function SecureWebView({ address, width, height, title, onAddress }: SecureWebViewProps) {
  const report = (event: WebViewNavigation) => onAddress(event.url);
  return (
    <WebView
      source={{ uri: address }}
      style={{ width, height }}
      accessibilityLabel={title}
      originWhitelist={['https://*', 'http://*']}
      incognito
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      saveFormDataDisabled
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowsLinkPreview={false}
      sharedCookiesEnabled={false}
      onNavigationStateChange={report}
      onLoadEnd={(event) => onAddress(event.nativeEvent.url)}
      onShouldStartLoadWithRequest={(request) => {
        onAddress(request.url);
        // Other schemes would open files or other apps.
        return WEB_SCHEME.test(request.url);
      }}
    />
  );
}
