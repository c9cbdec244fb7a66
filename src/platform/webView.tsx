import { useEffect, useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

export type SecureWebViewProps = {
  /** The page to open. */
  address: string;
  width: number;
  height: number;
  /** What a screen reader says for the page. */
  title: string;
  /** The address of every page of the top frame that has finished loading (also pages reached by a POST). */
  onAddress: (address: string) => void;
};

// Only web pages load; every other scheme (tel:, intent:, file:, another app's) is refused here
// rather than handed to the phone's opener, which the library does for what its whitelist lacks.
const WEB_SCHEME = /^(https?:|about:blank$)/i;
const EVERY_ADDRESS = ['*'];

// Android reports a failed load as a finished one followed at once by the error; a finished
// load is passed on only when no error has followed it by then.
const ERROR_FOLLOWS_MS = 50;

/** The bank's 3-D secure pages in an isolated web view. */
export function SecureWebView({ address, width, height, title, onAddress }: SecureWebViewProps) {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const drop = () => {
    clearTimeout(pending.current);
    pending.current = undefined;
  };
  useEffect(() => drop, []);
  const finished = ({ nativeEvent }: { nativeEvent: WebViewNavigation }) => {
    // iOS also reports the page's own history changes this way; those load nothing.
    if (nativeEvent.navigationType !== undefined) return;
    drop();
    const url = nativeEvent.url;
    pending.current = setTimeout(() => {
      pending.current = undefined;
      onAddress(url);
    }, ERROR_FOLLOWS_MS);
  };
  return (
    <WebView
      source={{ uri: address }}
      style={{ width, height }}
      accessibilityLabel={title}
      originWhitelist={EVERY_ADDRESS}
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
      onLoad={finished}
      onError={drop}
      onShouldStartLoadWithRequest={(request) => WEB_SCHEME.test(request.url)}
    />
  );
}
