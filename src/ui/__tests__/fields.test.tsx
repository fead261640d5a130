import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { useState } from 'react';
import { LayoutAnimation, StyleSheet, Text, TextInput } from 'react-native';

import { RootNavigation } from '../../state/RootNavigation';
import { AppHeader } from '../controls/AppHeader';
import { UxImageView } from '../controls/UxImageView';
import { UxTextInputWithTitle } from '../controls/UxTextInputWithTitle';
import { Images, MAX_FONT_SCALE } from '../theme';
import '../../localisation/localisation';

jest.useFakeTimers();
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

describe('AppHeader back control', () => {
  it('goes back one screen when no onBackClick is given', async () => {
    const goBack = jest.spyOn(RootNavigation, 'goBack').mockImplementation(() => {});
    render(<AppHeader title="Reviews" />);
    await user().press(screen.getByRole('button', { name: 'Back' }));
    jest.advanceTimersByTime(200);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('runs only onBackClick when given', async () => {
    const goBack = jest.spyOn(RootNavigation, 'goBack').mockImplementation(() => {});
    const onBackClick = jest.fn();
    render(<AppHeader title="Reviews" onBackClick={onBackClick} />);
    await user().press(screen.getByRole('button', { name: 'Back' }));
    jest.advanceTimersByTime(200);
    expect(onBackClick).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });
});

function PhoneForm({ onValue }: { onValue: (value: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <UxTextInputWithTitle
      title="Phone Number"
      isPhoneInput
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onValue(text);
      }}
    />
  );
}

describe('UxTextInputWithTitle', () => {
  it.each([
    ['typed digits', '412345678', '412345678'],
    ['digits with spaces', '412 345 678', '412345678'],
    ['a pasted number with the country code', '+61 412 345 678', '412345678'],
  ])('shows +61 before the digits and hands on the digits alone (%s)', (_, typed, expected) => {
    const onValue = jest.fn();
    render(<PhoneForm onValue={onValue} />);
    expect(screen.getByText('+61')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Phone Number'), typed);
    expect(onValue).toHaveBeenLastCalledWith(expected);
    expect(screen.getByLabelText('Phone Number').props.value).toBe(expected);
  });

  it('starts a password hidden and flips it with each tap on the eye', async () => {
    render(<UxTextInputWithTitle title="Password" isPassword value="secret" />);
    const entry = () => screen.getByLabelText('Password');
    expect(entry().props.secureTextEntry).toBe(true);
    await user().press(screen.getByRole('button', { name: 'Show password' }));
    expect(entry().props.secureTextEntry).toBe(false);
    await user().press(screen.getByRole('button', { name: 'Hide password' }));
    expect(entry().props.secureTextEntry).toBe(true);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('draws no error line and no layout animation when the error is %s', (_, error) => {
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
    const { toJSON } = render(<UxTextInputWithTitle title="E-mail" error={error} />);
    const withoutError = JSON.stringify(toJSON());
    render(<UxTextInputWithTitle title="E-mail" />);
    expect(withoutError).toBe(JSON.stringify(screen.toJSON()));
    expect(configureNext).not.toHaveBeenCalled();
  });

  it('shows the error one space in, and animates its arrival', () => {
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
    render(<UxTextInputWithTitle title="E-mail" error="Please enter a valid email" />);
    expect(screen.getByText(' Please enter a valid email')).toBeTruthy();
    expect(configureNext).toHaveBeenCalledWith(expect.objectContaining({ duration: 300 }));
  });

  it('gives the phone screen reader the error as the field hint, and no hint without one', () => {
    const { rerender } = render(<UxTextInputWithTitle title="E-mail" />);
    expect(screen.getByLabelText('E-mail').props.accessibilityHint).toBeUndefined();
    rerender(<UxTextInputWithTitle title="E-mail" error="Please enter a valid email" />);
    expect(screen.getByLabelText('E-mail').props.accessibilityHint).toBe('Please enter a valid email');
  });

  it('turns the border primary while focused and back to inactive on blur, calling the handlers in order', () => {
    const calls: string[] = [];
    render(
      <UxTextInputWithTitle
        title="Name"
        onFocus={() => calls.push('focus')}
        onBlur={() => calls.push('blur')}
        testID="name"
      />,
    );
    const box = () => screen.getByLabelText('Name').parent!.parent!;
    expect(box()).toHaveStyle({ borderColor: '#B3B8BD' });
    fireEvent(screen.getByLabelText('Name'), 'focus');
    expect(box()).toHaveStyle({ borderColor: '#080C23' });
    fireEvent(screen.getByLabelText('Name'), 'blur');
    expect(box()).toHaveStyle({ borderColor: '#B3B8BD' });
    expect(calls).toEqual(['focus', 'blur']);
  });

  it.each([
    ['a plain field with an error', <UxTextInputWithTitle key="a" title="E-mail" value="a@b" error="Required" />],
    ['a phone field', <UxTextInputWithTitle key="b" title="Phone Number" isPhoneInput value="412345678" />],
    ['a password field', <UxTextInputWithTitle key="c" title="Password" isPassword value="secret" />],
  ])('lets every text of %s follow the system font size up to the cap, the box growing with it', (_, field) => {
    render(field);
    const texts = [...screen.UNSAFE_getAllByType(Text), ...screen.UNSAFE_getAllByType(TextInput)];
    expect(texts.length).toBeGreaterThan(1);
    for (const text of texts) {
      expect(text.props.allowFontScaling).not.toBe(false);
      expect(text.props.maxFontSizeMultiplier).toBe(MAX_FONT_SCALE);
    }
    const box = StyleSheet.flatten(screen.UNSAFE_getByType(TextInput).parent!.parent!.props.style);
    expect(box).toMatchObject({ minHeight: 48 });
    expect(box.height).toBeUndefined();
  });

  it('lets a picker field be tapped but not typed in', async () => {
    const onPress = jest.fn();
    render(<UxTextInputWithTitle title="Date of Birth" isParsable onPress={onPress} value="01/02/1990" />);
    expect(screen.getByDisplayValue('01/02/1990', { includeHiddenElements: true }).props.editable).toBe(false);
    await user().press(screen.getByRole('button', { name: 'Date of Birth' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('UxImageView', () => {
  it('loads a text source as a remote image', () => {
    render(<UxImageView source="https://venue.example/banner.jpg" />);
    expect(screen.UNSAFE_getByType(ExpoImage).props.source).toEqual({ uri: 'https://venue.example/banner.jpg' });
  });

  it('shows a catalogue image directly, 100 by 100 unless styled', () => {
    render(<UxImageView source={Images.reviewUser} />);
    const image = screen.UNSAFE_getByType(ExpoImage);
    expect(image.props.source).toBe(Images.reviewUser);
    expect(image.props.style).toEqual([{ width: 100, height: 100 }, undefined]);
  });
});
