export { Button, type ButtonProps } from './Button';
export { ButtonWhite, type ButtonWhiteProps } from './ButtonWhite';
export {
  FieldIcon,
  FieldIconLeft,
  FieldIconRight,
  FieldsWrapper,
  FieldWithText,
  type FieldIconLeftProps,
  type FieldIconProps,
  type FieldIconRightProps,
  type FieldWithTextProps,
} from './FieldsWrapper';
export { Header, type HeaderProps } from './Header';
export { Label, LabelJSXChildren, type LabelProps } from './Label';
export { LoadingScreen, type LoadingScreenProps } from './LoadingScreen';
export { MultiButton, type MultiButtonEntry, type MultiButtonProps } from './MultiButton';
export { PageWrapper, type PageWrapperProps } from './PageWrapper';
export { TextInput, type TextInputProps } from './TextInput';
export { TextRequired, type TextRequiredProps } from './TextRequired';
