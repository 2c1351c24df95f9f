import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export type KeyboardRoomProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

// Drawn edge to edge, an Android app is no longer resized for the keyboard: this view gives up
// as much of its bottom as the keyboard covers, so the field being typed in and the bar under
// it stay in sight. A browser resizes the page itself.
export function KeyboardRoom({ style, children, testID }: KeyboardRoomProps) {
  const view = useRef<View>(null);
  const [covered, setCovered] = useState(0);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      view.current?.measureInWindow((_x, y, _width, height) => {
        setCovered(Math.max(0, Math.round(y + height - event.endCoordinates.screenY)));
      });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setCovered(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return (
    <View ref={view} style={[style, covered > 0 && { paddingBottom: covered }]} testID={testID}>
      {children}
    </View>
  );
}
