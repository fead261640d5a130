/*
 * Draws a titled text field with an optional country prefix, password eye, right icon and error
 * line, and can act as a button that opens a picker. The text belongs to the caller: it comes in
 * through `value` or `defaultValue` and each edit goes out through `onChangeText`, reduced by
 * `nationalDigits` for a phone field. The component itself keeps only whether the field has focus
 * and whether a password is masked. An error changes both the layout, by adding a line below the
 * box, and the input's accessibility props, through `errorTie`.
 */
import { useId, useState, type ReactNode, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { CountryCode, layoutAnimation } from '../../state/constants';
import { useLayoutSize } from '../layout';
import { EyeCloseIcon, EyeOpenIcon } from '../icons';
import { Colors, Fonts, MAX_FONT_SCALE, Size } from '../theme';

/**
 * Taken from the input's own props, so the handler types stay in step with the React Native in
 * use.
 */
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export type UxTextInputWithTitleProps = {
  title?: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Shows `CountryCode` in front of the entry. The prefix is drawn separately and is not part of
   * the text handed to `onChangeText`.
   */
  isPhoneInput?: boolean;
  isPassword?: boolean;
  lableIcon?: ReactNode;
  rightIcon?: ReactNode;
  /**
   * Without it the right icon is a plain picture: its pressable is disabled and has no button
   * role.
   */
  onRightIconPress?: () => void;
  /** The field is filled by a picker: every tap goes to onPress and nothing can be typed. */
  isParsable?: boolean;
  onPress?: () => void;
  maxLength?: number;
  multiline?: boolean;
  mainViewStyle?: StyleProp<ViewStyle>;
  /**
   * Applied after the focus colour, so a `borderColor` given here replaces both the focused and
   * the unfocused border.
   */
  containrStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Ignored for the email-address keyboard, which forces "none" so that an address does not start
   * with a capital.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoFocus?: boolean;
  selection?: TextInputProps['selection'];
  defaultValue?: string;
  /**
   * True does not make a picker field typable; `isParsable` overrides it.
   */
  editable?: boolean;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: BlurEvent) => void;
  textRef?: Ref<TextInput>;
  /** What the return key does and what the field may be filled from, passed to the input as they are. */
  entryProps?: Pick<
    TextInputProps,
    'returnKeyType' | 'onSubmitEditing' | 'submitBehavior' | 'blurOnSubmit' | 'autoComplete' | 'textContentType'
  >;
  testID?: string;
};

/** What a phone field hands on: the national digits only, even when "+61" or spaces were pasted. */
export function nationalDigits(text: string): string {
  // Trimmed first, because a pasted leading space would keep the country code from being
  // recognised.
  const trimmed = text.trim();
  // With the code "+61", "+61 412 345 678" leaves " 412 345 678" and then "412345678". Only a
  // leading code is cut: "0412 345 678" keeps its zero and gives "0412345678".
  const national = trimmed.startsWith(CountryCode) ? trimmed.slice(CountryCode.length) : trimmed;
  return national.replace(/\D/g, '');
}

/**
 * Ties a field to its error: on the web the input is marked invalid and described by the error's text; on the
 * phone, where React Native has neither, the screen reader reads the error as the field's hint.
 */
function errorTie(error: string | undefined, errorId: string): Partial<TextInputProps> {
  // An empty string counts as no error, matching `hasError`, so the input is not marked invalid
  // without a line of text to explain it.
  if (!error) return {};
  if (Platform.OS !== 'web') return { accessibilityHint: error };
  // The id must be the `nativeID` of the error text below the box. Both appear under the same
  // condition, so the description has an element to point to.
  return { 'aria-invalid': true, 'aria-describedby': errorId } as Partial<TextInputProps>;
}

/**
 * For a picker field the input only displays the value: it is not editable, not focusable and
 * hidden from screen readers. A transparent pressable, rendered last in the box, covers the entry,
 * the icon and the eye, and announces the title and current value in the input's place.
 */
export function UxTextInputWithTitle({
  title,
  placeholder,
  value,
  onChangeText,
  error,
  keyboardType,
  isPhoneInput = false,
  isPassword = false,
  lableIcon,
  rightIcon,
  onRightIconPress,
  isParsable = false,
  onPress,
  maxLength,
  multiline,
  mainViewStyle,
  containrStyle,
  textStyle,
  titleStyle,
  autoCapitalize,
  autoFocus,
  selection,
  defaultValue,
  editable = true,
  onFocus,
  onBlur,
  textRef,
  entryProps,
  testID,
}: UxTextInputWithTitleProps) {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  // Starts masked for a password, after which only the eye button changes it. Masking also
  // requires `isPassword`, so this flag alone does not hide an ordinary field's text.
  const [hidden, setHidden] = useState(isPassword);
  const { width } = useLayoutSize();
  const hasError = !!error;
  // Unique to each mounted field, so that several fields on one form do not point to each other's
  // errors.
  const errorId = useId();
  // Called during render, before the error line is laid out, and again on each later render while
  // the error stands.
  if (hasError) layoutAnimation();

  return (
    <View style={[styles.main, mainViewStyle]} testID={testID}>
      <View style={styles.titleRow}>
        {lableIcon}
        <Text style={[styles.title, titleStyle]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {title}
        </Text>
      </View>
      <View style={[styles.box, { borderColor: focused ? Colors.primary : Colors.inActive }, containrStyle]}>
        {isPhoneInput && (
          <View style={styles.prefix}>
            <Text style={styles.prefixText} maxFontSizeMultiplier={MAX_FONT_SCALE}>
              {CountryCode}
            </Text>
          </View>
        )}
        <TextInput
          ref={textRef}
          style={[styles.entry, isPhoneInput && styles.entryAfterPrefix, textStyle]}
          accessibilityLabel={title ?? placeholder}
          {...errorTie(error, errorId)}
          placeholder={placeholder}
          placeholderTextColor="rgba(0,0,0,0.2)"
          value={value}
          defaultValue={defaultValue}
          onChangeText={(text) => onChangeText?.(isPhoneInput ? nationalDigits(text) : text)}
          keyboardType={keyboardType}
          maxLength={maxLength}
          multiline={multiline}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          autoCorrect={false}
          autoCapitalize={keyboardType === 'email-address' ? 'none' : autoCapitalize}
          autoFocus={autoFocus}
          selection={selection}
          secureTextEntry={isPassword && hidden}
          editable={editable && !isParsable}
          focusable={!isParsable}
          aria-hidden={isParsable}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            // The caller's handler runs before the border returns to its resting colour; on focus
            // the order is the reverse.
            onBlur?.(event);
            setFocused(false);
          }}
          {...entryProps}
        />
        {rightIcon != null && (
          <Pressable
            style={[styles.rightIcon, { paddingRight: width * 0.03 }]}
            onPress={onRightIconPress}
            disabled={!onRightIconPress}
            accessibilityRole={onRightIconPress ? 'button' : undefined}
          >
            {rightIcon}
          </Pressable>
        )}
        {isPassword && (
          <Pressable
            style={styles.eye}
            onPress={() => setHidden((current) => !current)}
            accessibilityRole="button"
            accessibilityLabel={hidden ? t('general:showPassword') : t('general:hidePassword')}
          >
            {hidden ? <EyeCloseIcon /> : <EyeOpenIcon />}
          </Pressable>
        )}
        {isParsable && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={title ?? placeholder}
            accessibilityValue={value ? { text: value } : undefined}
          />
        )}
      </View>
      {hasError && (
        <Text
          style={styles.error}
          nativeID={errorId}
          accessibilityLiveRegion="polite"
          maxFontSizeMultiplier={MAX_FONT_SCALE}
        >
          {` ${error}`}
        </Text>
      )}
    </View>
  );
}

/**
 * Order matters where these are combined: `entryAfterPrefix` follows `entry`, so a phone field's
 * left padding drops from 12 to 0 and the digits sit next to the prefix, and the caller's
 * `textStyle` comes after both.
 */
const styles = StyleSheet.create({
  main: { marginBottom: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  title: { color: Colors.mildBlack, fontSize: Size.M, fontFamily: Fonts.Regular },
  // Grows with a larger system font rather than clipping the text.
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 48, borderWidth: 1, borderRadius: 5 },
  prefix: { minWidth: 40, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  prefixText: {
    color: Colors.textColor,
    fontSize: Size.S,
    fontFamily: Fonts.Medium,
    lineHeight: Platform.OS === 'ios' ? 30 : 18,
  },
  entry: {
    flex: 1,
    alignSelf: 'stretch',
    color: Colors.textColor,
    fontSize: Size.S,
    fontFamily: Fonts.Medium,
    paddingLeft: 12,
  },
  entryAfterPrefix: { paddingLeft: 0 },
  rightIcon: { justifyContent: 'center', alignSelf: 'stretch' },
  eye: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  error: { marginTop: 2, color: Colors.error, fontSize: Size.XS },
});
