export { Button, type ButtonProps } from './Button';
export { ButtonWhite, type ButtonWhiteProps } from './ButtonWhite';
export { CommentItem, type CommentItemProps, type CommentRecord } from './CommentItem';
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
export {
  ImageAssets,
  pictureFiles,
  type GlyphProps,
  type ImageAssetName,
  type PictureFile,
  type PictureProps,
} from './ImageAssets';
export { ImageInput, type ImageInputProps } from './ImageInput';
export {
  PromiseImagePicker,
  PromiseOpenCamera,
  type ImageRecord,
  type ImageRequest,
  type PictureFor,
} from './imagePicking';
export { KeptNotice, keptTimeText, type KeptNoticeProps } from './KeptNotice';
export { KeyboardRoom, type KeyboardRoomProps } from './KeyboardRoom';
export { Label, LabelJSXChildren, type LabelProps } from './Label';
export { LoadingScreen, type LoadingScreenProps } from './LoadingScreen';
export { ModalConfirm, type ModalConfirmButton, type ModalConfirmProps } from './ModalConfirm';
export { ModalImagePopup, type ModalImagePopupProps } from './ModalImagePopup';
export { MultiButton, type MultiButtonEntry, type MultiButtonProps } from './MultiButton';
export { OfflineBanner } from './OfflineBanner';
export { PageWrapper, type PageWrapperProps } from './PageWrapper';
export { LightStatusBar, RedStatusBar } from './StatusBarTone';
export { ProfileItem, type ProfileItemProps } from './ProfileItem';
export {
  Circle,
  RadioButton,
  type CircleProps,
  type RadioButtonProps,
  type RadioChoice,
} from './RadioButton';
export { ScaledImage, type ScaledImageProps } from './ScaledImage';
export { SelectInput, type SelectChoice, type SelectInputProps } from './SelectInput';
export { SwitchItem, type SwitchItemProps } from './SwitchItem';
export { TextInput, type TextInputProps } from './TextInput';
export { TextRequired, type TextRequiredProps } from './TextRequired';
export { TouchableItem, type TouchableItemProps, type TouchableItemRecord } from './TouchableItem';
export {
  UntouhableItem,
  type UntouhableItemData,
  type UntouhableItemProps,
} from './UntouhableItem';
