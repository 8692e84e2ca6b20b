export { Text, defaultTextStyle, type TextProps } from './Text';
export { Image, type KitImageProps as ImageProps } from './Image';
export { Page, type PageProps } from './Page';
export { Header, type HeaderProps } from './Header';
export { DButton, type DButtonProps } from './DButton';
export { GradientButton, type GradientButtonProps } from './GradientButton';
export { GradientView, type GradientViewProps } from './GradientView';
export { Modal, type ModalProps } from './Modal';
export { RoleDialog, type RoleDialogProps } from './dialogs/RoleDialog';
export { BottomConfirm, type BottomConfirmProps } from './dialogs/BottomConfirm';
export { BottomInput, type BottomInputProps } from './dialogs/BottomInput';
export { ExitDialog, type ExitDialogProps } from './dialogs/ExitDialog';
export { SCREEN_OVERLAY_HOST } from './dialogs/overlayHost';
export { colors, SELECTION_GRADIENT } from './theme';
export { ResultCarousel, type ResultCarouselProps } from './carousel/ResultCarousel';
export type { CarouselTile } from './carousel/choice';
export {
  BaseInput,
  FieldInput,
  FormInput,
  Label,
  SelectTags,
  TagsCell,
  type BaseInputProps,
  type FieldInputProps,
  type FormInputProps,
  type LabelProps,
  type SelectTagsProps,
  type TagsCellProps,
} from './form';
export { Wheel, type WheelProps, type WheelRow } from './Wheel';
export { useSingleFlight } from './useSingleFlight';
export { ENTRY_GUARD_MS, useScreenEntered } from './useScreenEntered';
