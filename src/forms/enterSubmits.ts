import { Platform, type TextInputProps } from 'react-native';

/**
 * For a box of several lines, beside the form's submit as `onSubmitEditing`: in a browser Enter
 * submits and Shift+Enter starts a new line; a phone's return key starts a new line, and its form
 * is sent with the button.
 */
export const ENTER_SUBMITS_ON_WEB: Pick<TextInputProps, 'blurOnSubmit'> = { blurOnSubmit: Platform.OS === 'web' };
