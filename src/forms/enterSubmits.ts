import { Platform, type TextInputProps } from 'react-native';

/**
 * Props for a box of several lines: in a browser Enter sends the form with `submit` and Shift+Enter
 * starts a new line; on a phone the return key starts a new line, and the form goes with its button.
 */
export function useEnterSubmitsOnWeb(submit: () => void): Pick<TextInputProps, 'blurOnSubmit' | 'onSubmitEditing'> {
  // react-native-web 0.21 reads only blurOnSubmit; submitBehavior, which replaces it on the phone, it ignores.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  return Platform.OS === 'web' ? { blurOnSubmit: true, onSubmitEditing: submit } : {};
}
