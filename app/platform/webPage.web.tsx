import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webPage.types';

export type { WebPageProps } from './webPage.types';

// The server's HTML runs in a frame with no scripts and an opaque origin, so it can
// reach neither the app's storage nor its cookies. Links open in a new tab.
const SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

export function framedDocument(html: string): string {
  return '<base target="_blank">' + html;
}

export function WebPage({ html, testID }: WebPageProps) {
  return (
    <View style={styles.page}>
      <iframe
        // A new frame for new content: a frame whose srcdoc changes in place may stay blank.
        key={html}
        data-testid={testID}
        title="page"
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        srcDoc={framedDocument(html)}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
