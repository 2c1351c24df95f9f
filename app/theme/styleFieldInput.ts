/*
 * Holds one text style, which widens letter spacing to 1.5.
 */
import { StyleSheet } from 'react-native';

export const styleFieldInput = StyleSheet.create({
  placeholderStyle: { letterSpacing: 1.5 },
});
