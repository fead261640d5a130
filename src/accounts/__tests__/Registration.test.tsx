/*
 * Fills in the Registration form and checks which of its guards stops it, what it sends and where
 * it leads. Time is frozen at NOW because the latest birth date allowed is counted back from
 * today, and the fake timers mean that nothing delayed happens until settle moves the clock. The
 * date picker differs by platform, so shownDatePicker hides that behind one shape with the limits
 * and a confirm. Phone digits follow the same rule as on the other account screens: bare in the
 * form and the route, with +61 in the request.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { AppEventsLogger } from 'react-native-fbsdk-next';

import '../../localisation/localisation';
import { installFakeFetch, ok, refused, type FakeFetch } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import { Registration } from '../Registration';

jest.mock('react-native-fbsdk-next', () => ({ AppEventsLogger: { logEvent: jest.fn(), flush: jest.fn() } }));

/**
 * Months count from zero, so this is 5 March 2026, 10:30 local time. The birth-date test derives
 * its limit from it.
 */
const NOW = new Date(2026, 2, 5, 10, 30);
const PASSWORD = 'Abc12!';
let api: FakeFetch;

/**
 * Moves the fake clock inside act, so timers that fall due, promises and the state updates they
 * cause are applied before the next check. Without it, transitions that wait on a timer would
 * stand still.
 */
async function settle(ms = 200) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The keys are the accessibility labels of the fields, so an entry in change must use a label that
 * is on the screen. For example, { 'Phone Number': '0412345678' } replaces just the phone. E-mail,
 * birth date and consent are left untouched, which the tests below depend on.
 */
function fillValidForm(change: Partial<Record<string, string>> = {}) {
  const values = {
    'First Name': 'Ann',
    'Last Name': 'Lee',
    'Phone Number': '412345678',
    Password: PASSWORD,
    'Confirm Password': PASSWORD,
    ...change,
  };
  for (const [label, value] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(label), value);
}

async function pressRegister() {
  // The header's back control also reads "Register"; the form's button is the one labelled so.
  const button = screen
    .getAllByRole('button', { name: 'Register' })
    .find((b) => b.props.accessibilityLabel === 'Register');
  fireEvent.press(button!);
  await settle();
}

const tickConsent = () => fireEvent.press(screen.getByRole('checkbox'));

function renderRegistration() {
  return renderScreen('Registration', Registration, undefined, { stubs: ['RegistrationVerification', 'CmsPages'] });
}

/** The system date picker as this platform shows it: its limits, and a confirm of the date it opens on. */
function shownDatePicker(): { minimumDate?: Date; maximumDate?: Date; confirm: () => void } {
  // Android opens its picker by a function call and renders nothing to search for, so the limits
  // come from the options of the latest call to the spy. The date button must have been pressed
  // before, or there is no call to read.
  if (Platform.OS === 'android') {
    const [options] = jest.mocked(DateTimePickerAndroid.open).mock.calls.at(-1)!;
    const event = { type: 'set', nativeEvent: { timestamp: options.value.getTime(), utcOffset: 0 } } as const;
    // Plays the user's confirmation by calling the handler with the date the picker opened on.
    return { ...options, confirm: () => options.onValueChange?.(event, options.value) };
  }
  // Elsewhere the picker is a rendered component, so its limits are plain props and the date is
  // confirmed with the button on the screen.
  const { props } = screen.UNSAFE_getByType(RNDateTimePicker);
  return { ...props, confirm: () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })) };
}

beforeEach(() => {
  // Must come before rendering, as the form's clock and timers have to be the fake ones from the
  // start. Date is faked too and starts at NOW.
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Keeps the native dialog from opening and records the options that shownDatePicker reads.
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => {});
  api = installFakeFetch();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('before sending', () => {
  it('with every field valid and no consent shows only the consent toast', async () => {
    renderRegistration();
    fillValidForm();
    await pressRegister();
    expect(await screen.findByText('Please agree to privacy policy and terms & conditions')).toBeTruthy();
    expect(api.requests).toHaveLength(0);
  });

  it('with the consent given and a field invalid shows only the field message', async () => {
    renderRegistration();
    // The leading zero makes ten digits where the form expects nine without it, so only the phone
    // field is invalid.
    fillValidForm({ 'Phone Number': '0412345678' });
    tickConsent();
    await pressRegister();
    expect(screen.getByText('Please enter valid phone number')).toBeTruthy();
    expect(screen.queryByText('Please agree to privacy policy and terms & conditions')).toBeNull();
    expect(api.requests).toHaveLength(0);
  });

  it('a link in the consent text opens its page without ticking the box', async () => {
    const view = renderRegistration();
    // The link sits within the consent text of the checkbox, so the press carries the event
    // functions a handler may need to keep it from reaching the box.
    fireEvent.press(screen.getByText('Privacy Policy'), { stopPropagation: jest.fn(), preventDefault: jest.fn() });
    await settle();
    expect(view.currentRoute()?.name).toBe('CmsPages');
    expect(view.currentRoute()?.params).toEqual({ flag: 'Privacy Policy' });
    // CmsPages now covers the form, so the checkbox counts as hidden and is found only with this
    // option.
    expect(screen.getByRole('checkbox', { includeHiddenElements: true })).not.toBeChecked();
  });
});

describe('sending', () => {
  it('without a picked date leaves out "date_of_birth", sends an empty e-mail and hands the typed number on', async () => {
    api.on('POST users/register', ok(null, 'Code sent'));
    const view = renderRegistration();
    fillValidForm();
    tickConsent();
    await pressRegister();

    // The exact list shows both cases for optional fields: an unpicked date gives no part at all,
    // while an untouched e-mail is still sent as an empty value.
    expect(api.sent('POST users/register')[0]!.parts).toEqual([
      { name: 'firstname', value: 'Ann' },
      { name: 'lastname', value: 'Lee' },
      { name: 'email', value: '' },
      { name: 'mobile', value: '+61412345678' },
      { name: 'password', value: PASSWORD },
    ]);
    expect(view.currentRoute()?.name).toBe('RegistrationVerification');
    expect(view.currentRoute()?.params).toEqual({ mobile: '412345678' });
    expect(AppEventsLogger.logEvent).toHaveBeenCalledWith('Register', { method: 'email', user_email: '412345678' });
    expect(AppEventsLogger.flush).toHaveBeenCalled();
  });

  it('offers birth dates up to exactly 14 years ago, shows the pick day first and sends it with hyphens', async () => {
    api.on('POST users/register', ok(null, 'Code sent'));
    renderRegistration();
    fireEvent.press(screen.getByRole('button', { name: 'Date of Birth' }));
    await settle();

    const picker = shownDatePicker();
    // 2026 minus 14 is 2012, with month, day and time of NOW unchanged, so somebody who turns 14
    // today can still register.
    expect(picker.maximumDate).toEqual(new Date(2012, 2, 5, 10, 30));
    expect(picker.minimumDate).toBeUndefined();
    // The picker opens on the latest date; confirming it picks that day.
    act(() => picker.confirm());
    await settle();
    // One picked day has two forms. 5 March 2012 reads 05/03/2012 on the button, day first, and
    // goes out as 05-03-2012 in the request further down.
    expect(screen.getByRole('button', { name: 'Date of Birth' }).props.accessibilityValue).toEqual({
      text: '05/03/2012',
    });

    fillValidForm();
    tickConsent();
    await pressRegister();
    expect(api.sent('POST users/register')[0]!.parts).toContainEqual({ name: 'date_of_birth', value: '05-03-2012' });
  });

  it('a refusal shows the service message and keeps the form', async () => {
    api.on('POST users/register', refused('This mobile number is already registered. Please login.'));
    const view = renderRegistration();
    fillValidForm();
    tickConsent();
    await pressRegister();

    expect(await screen.findByText('This mobile number is already registered. Please login.')).toBeTruthy();
    expect(view.currentRoute()?.name).toBe('Registration');
    expect(screen.getByLabelText('First Name').props.value).toBe('Ann');
    // The event belongs to a successful registration, so a refusal must not record one.
    expect(AppEventsLogger.logEvent).not.toHaveBeenCalled();
  });
});
