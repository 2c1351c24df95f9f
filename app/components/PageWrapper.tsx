import { MaterialCommunityIcons } from './icons';
import type { ReactNode, Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette, styleFonts } from '../theme';
import { Header } from './Header';
import { KeyboardRoom } from './KeyboardRoom';
import { LoadingScreen } from './LoadingScreen';
import { LightStatusBar } from './StatusBarTone';

export type PageWrapperProps = {
  title?: string;
  icoLeft?: ReactNode;
  onGoBack?: unknown;
  icoRight?: ReactNode;
  subHeader?: ReactNode;
  subHeaderFixed?: boolean;
  scroll?: boolean;
  loadingShow?: boolean;
  customStyle?: StyleProp<ViewStyle>;
  customScrollStyle?: StyleProp<ViewStyle>;
  customChildren?: StyleProp<ViewStyle>;
  // The page's scroll view, for a screen that scrolls it itself (a thread to its newest row).
  scrollRef?: Ref<ScrollView>;
  children?: ReactNode;
  testID?: string;
};

export function PageWrapper({
  title,
  icoLeft,
  onGoBack,
  icoRight,
  subHeader,
  subHeaderFixed = false,
  scroll,
  loadingShow = false,
  customStyle,
  customScrollStyle,
  customChildren,
  scrollRef,
  children,
  testID,
}: PageWrapperProps) {
  const left =
    icoLeft === undefined ? <BackGlyph onGoBack={onGoBack} blocked={loadingShow} /> : icoLeft;
  // The empty right slot is as wide as the left one, which keeps the title centred.
  const right = icoRight === undefined ? <View /> : icoRight;
  const hasSubHeader = subHeader !== undefined && subHeader !== null && subHeader !== false;

  const plain = scroll === false;
  const content = (
    <>
      {!subHeaderFixed && hasSubHeader ? <View>{subHeader}</View> : null}
      {/* Without scrolling the panel is bounded, so lists inside it scroll themselves. */}
      <View style={[styles.contentPanel, plain && styles.contentPanelBounded, customChildren]}>
        {children}
      </View>
    </>
  );

  return (
    <SafeAreaView style={[styles.frame, customStyle]} testID={testID}>
      <LightStatusBar />
      <Header IcoLeft={left} title={title} IcoRight={right} />
      {subHeaderFixed && hasSubHeader ? (
        <View style={styles.fixedSubHeader}>{subHeader}</View>
      ) : null}
      <KeyboardRoom style={styles.body}>
        {plain ? (
          <View style={[styles.plainArea, customScrollStyle]} testID="page-body">
            {content}
          </View>
        ) : (
          <ScrollView
            ref={scrollRef}
            style={customScrollStyle}
            contentContainerStyle={styles.scrollContent}
            keyboardShouldPersistTaps="handled"
            testID="page-scroll"
          >
            {content}
          </ScrollView>
        )}
      </KeyboardRoom>
      <LoadingScreen show={loadingShow} />
    </SafeAreaView>
  );
}

function BackGlyph({ onGoBack, blocked }: { onGoBack: unknown; blocked: boolean }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      testID="header-back"
      activeOpacity={0.6}
      style={styles.backTarget}
      // The busy overlay already covers the glyph; disabling it as well keeps keyboard and
      // assistive presses from slipping through while a request runs.
      disabled={blocked}
      onPress={() => {
        if (typeof onGoBack === 'function') onGoBack();
      }}
    >
      <MaterialCommunityIcons name="chevron-left" style={[styleFonts.h2, styles.backGlyph]} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.white },
  fixedSubHeader: { alignItems: 'center' },
  body: {
    flex: 1,
    backgroundColor: palette.lightGrey,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  plainArea: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  contentPanel: {
    flexGrow: 1,
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  contentPanelBounded: { flex: 1 },
  backGlyph: { color: palette.rouge },
  // A glove-sized target around the glyph; the title bar keeps its height and layout.
  backTarget: {
    minWidth: 48,
    minHeight: 48,
    margin: -4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
