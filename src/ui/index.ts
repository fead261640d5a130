import './focusRing';
export { AlertHost } from './controls/AlertHost';
export { AppHeader, type AppHeaderProps } from './controls/AppHeader';
export { DateTimePicker, type DateTimePickerProps } from './controls/DateTimePicker';
export { KeyboardProvider, KeyboardScroll } from './controls/KeyboardScroll';
export { SUBMIT_ROOM } from './controls/keyboardRoom';
export { SignInModal } from './controls/SignInModal';
export { SpacerComponent } from './controls/SpacerComponent';
export { UxAnimatedTouchable, type UxAnimatedTouchableProps } from './controls/UxAnimatedTouchable';
export { UxBaseContainer, type UxBaseContainerProps } from './controls/UxBaseContainer';
export { UxCheckbox, type UxCheckboxProps } from './controls/UxCheckbox';
export { UxDialog, type UxDialogProps } from './controls/UxDialog';
export { UxImageView, type UxImageViewProps } from './controls/UxImageView';
export { UxLoadFailure, type UxLoadFailureProps } from './controls/UxLoadFailure';
export { UxProgressBar } from './controls/UxProgressBar';
export { UxTextInputWithTitle, type UxTextInputWithTitleProps } from './controls/UxTextInputWithTitle';
export { UxThemeButton, type UxThemeButtonProps } from './controls/UxThemeButton';
export { contrastRatio, readableTextOn } from './contrast';
export { useAppFonts } from './fonts';
export { headingProps, type HeadingLevel } from './heading';
export { useLayoutSize } from './layout';
export { useSafeAreaPadding } from './safeAreaPadding';
export { EyeCloseIcon, EyeOpenIcon, PauseIcon, PlayIcon } from './icons';
export {
  Colors,
  Fonts,
  HeadingIcons,
  Images,
  isTablet,
  MAX_FONT_SCALE,
  shadow,
  Size,
  type ImageName,
  type ShadowLevel,
} from './theme';
export { useLinearLoop } from './useLinearLoop';
export { useBrowserBack } from './useBrowserBack';
export { useOverlayBack } from './useOverlayBack';
export { useReduceMotion } from './useReduceMotion';
export { useScreenOnTop } from './useScreenOnTop';
