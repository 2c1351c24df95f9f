import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

export type KeyboardRoomProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

// Drawn edge to edge, an Android app is no longer resized for the keyboard: this view gives up
// its bottom to the keyboard instead, so the field being typed in and the bar under it stay in
// sight. A browser resizes the page itself.
export function KeyboardRoom({ style, children, testID }: KeyboardRoomProps) {
  return (
    <KeyboardAvoidingView
      style={style}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}
