import { Platform, type TextInputProps } from 'react-native';

/**
 * Props for a box of several lines: in a browser Enter sends the form with `submit` and Shift+Enter
 * starts a new line; on a phone the return key starts a new line, and the form goes with its button.
 */
export function useEnterSubmitsOnWeb(submit: () => void): Pick<TextInputProps, 'blurOnSubmit' | 'onSubmitEditing'> {
  return Platform.OS === 'web' ? { blurOnSubmit: true, onSubmitEditing: submit } : {};
}
