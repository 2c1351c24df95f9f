import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { WebPageProps } from './webPage.types';
import { devLog } from '../services/devLog';

export type { WebPageProps } from './webPage.types';

// The page itself loads as about:blank; a link touched inside it opens in the phone's
// browser or dialer instead of replacing the page.
export function stayInPage(request: Pick<WebViewNavigation, 'url'>): boolean {
  if (/^(about|data):/i.test(request.url)) return true;
  Linking.openURL(request.url).catch((e: unknown) => devLog('page link', request.url, e));
  return false;
}

export function WebPage({ html, onLoadError, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      style={styles.page}
      originWhitelist={['*']}
      source={{ html }}
      domStorageEnabled
      onShouldStartLoadWithRequest={stayInPage}
      onError={(event) => onLoadError?.(event.nativeEvent)}
      onHttpError={(event) => onLoadError?.(event.nativeEvent)}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
