import { View } from 'react-native';

type Props = Record<string, unknown> & { source?: { uri?: string } };

/**
 * Stands in for react-native-webview's WebView: it renders nothing of the page but keeps the
 * props of each web view shown, so a test can play the page's navigation events.
 */
export const fakeWebView: { shown: Props[]; last(): Props } = {
  shown: [],
  last() {
    const props = fakeWebView.shown.at(-1);
    if (!props) throw new Error('no web view is showing');
    return props;
  },
};

export function WebView(props: Props) {
  fakeWebView.shown.push(props);
  return <View testID="web-view" accessibilityLabel={String(props.accessibilityLabel ?? '')} />;
}
