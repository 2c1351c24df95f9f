/*
 * Prints a message in red with a space on either side; without `text` the line is still drawn,
 * holding just two spaces.
 */
import { StyleSheet, Text } from 'react-native';

import { fontFamily } from '../theme/fonts';
import { palette } from '../theme/palette';

export type TextRequiredProps = { text?: string; testID?: string };

export function TextRequired({ text, testID }: TextRequiredProps) {
  return (
    <Text style={styles.message} testID={testID}>
      {` ${text ?? ''} `}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: {
    fontFamily: fontFamily.regular,
    color: palette.rouge,
    textAlign: 'left',
    marginTop: 10,
  },
});
