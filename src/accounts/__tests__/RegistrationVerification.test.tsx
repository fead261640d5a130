import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getToken } from '@react-native-firebase/messaging';

import { STORAGE } from '../../core/constants';
import { SharedManager } from '../../core/SharedManager';
import { setUserLoggedInFlag, store } from '../../core/store';
import { keyValueStore } from '../../platform/keyValueStore';
import '../../services/localisation';
import { installFakeFetch, ok, refused, type FakeFetch } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import { RegistrationVerification } from '../RegistrationVerification';

const member = { id: 9, email: 'ann@example.com', api_token: 'token-9', phone: '+61412345678' };
let api: FakeFetch;

const box = (number: number) => screen.getByRole('button', { name: `Digit ${number}` });
const boxDigits = () => [1, 2, 3, 4].map((number) => box(number).props.accessibilityValue?.text ?? '');
/** Types into the hidden input, which always holds one blank. */
const typeKey = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Verification Code'), ` ${text}`);

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function typeAtNormalPace(digits: string) {
  for (const digit of digits) {
    typeKey(digit);
    await advance(150);
  }
}

async function pressSubmit() {
  fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  await advance(100);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  api = installFakeFetch();
  jest.mocked(getToken).mockResolvedValue('device-token');
  store.dispatch(setUserLoggedInFlag(false));
  SharedManager.getInstance().setAuthToken('');
});

afterEach(async () => {
  await keyValueStore.removeItem(STORAGE.USER_DETAILS);
  jest.useRealTimers();
});

describe('typing the code', () => {
  it('fills the four boxes one after another at a normal pace', async () => {
    renderScreen('RegistrationVerification', RegistrationVerification, { mobile: '412345678' }, { store });
    fireEvent.press(box(1));
    await advance(100);
    await typeAtNormalPace('1234');
    expect(boxDigits()).toEqual(['1', '2', '3', '4']);
  });

  it('keeps only the second of two digits typed within 100 ms, in one box', async () => {
    renderScreen('RegistrationVerification', RegistrationVerification, { mobile: '412345678' }, { store });
    fireEvent.press(box(1));
    await advance(100);
    typeKey('1');
    await advance(50);
    typeKey('2');
    await advance(100);
    expect(boxDigits()).toEqual(['2', '', '', '']);
  });

  it('started on the third box, two digits are not a code', async () => {
    renderScreen('RegistrationVerification', RegistrationVerification, { mobile: '412345678' }, { store });
    fireEvent.press(box(3));
    await advance(100);
    await typeAtNormalPace('12');
    expect(boxDigits()).toEqual(['', '', '1', '2']);

    await pressSubmit();
    expect(screen.getByText('Please enter valid verification code')).toBeTruthy();
    expect(api.requests).toHaveLength(0);
  });
});

describe('verifying', () => {
  it('on the sign-up path signs the member in and lands on the dashboard without a toast', async () => {
    api.on('POST users/otp-verify', ok(member, 'OTP is verified successfully.'));
    const view = renderScreen(
      'RegistrationVerification',
      RegistrationVerification,
      { mobile: '412345678' },
      {
        store,
        beneath: ['Login'],
      },
    );
    fireEvent.press(box(1));
    await advance(100);
    await typeAtNormalPace('4321');
    await pressSubmit();

    await waitFor(() => expect(store.getState().userReducer.isUserLoggedIn).toBe(true));
    expect(view.currentRoute()?.name).toBe('Drawer');
    expect(api.sent('POST users/otp-verify')[0]!.parts).toEqual([
      { name: 'mobile', value: '+61412345678' },
      { name: 'otp', value: '4321' },
      { name: 'fcm_token', value: 'device-token' },
    ]);
    expect(SharedManager.getInstance().getAuthToken()).toBe('token-9');
    const stored = (await keyValueStore.multiGet([STORAGE.USER_DETAILS]))[0]?.[1];
    expect(JSON.parse(stored as string)).toEqual(member);
    expect(screen.queryByText('OTP is verified successfully.')).toBeNull();
  });

  it('on the dashboard path goes back two screens with its toast and stores nothing', async () => {
    api.on('POST users/otp-verify', ok(null, 'Verified'));
    const view = renderScreen(
      'RegistrationVerificationDashBoard',
      RegistrationVerification,
      { mobile: '412345678', isFromDashboard: true },
      { store, beneath: ['VerifyPhoneNumberDashBoard'] },
    );
    fireEvent.press(box(1));
    await advance(100);
    await typeAtNormalPace('1111');
    await pressSubmit();

    await waitFor(() => expect(view.currentRoute()?.name).toBe('Drawer'));
    expect(await screen.findByText('OTP is verified successfully.')).toBeTruthy();
    const stored = (await keyValueStore.multiGet([STORAGE.USER_DETAILS]))[0]?.[1];
    expect(stored).toBeNull();
    expect(store.getState().userReducer.isUserLoggedIn).toBe(false);
  });

  it('a wrong code shows the service message and keeps the digits', async () => {
    api.on('POST users/otp-verify', refused('The code is not correct.'));
    const view = renderScreen('RegistrationVerification', RegistrationVerification, { mobile: '412345678' }, { store });
    fireEvent.press(box(1));
    await advance(100);
    await typeAtNormalPace('9999');
    await pressSubmit();

    expect(await screen.findByText('The code is not correct.')).toBeTruthy();
    expect(boxDigits()).toEqual(['9', '9', '9', '9']);
    expect(view.currentRoute()?.name).toBe('RegistrationVerification');
    expect(store.getState().userReducer.isUserLoggedIn).toBe(false);
  });
});

describe('resending', () => {
  it.each([
    ['a sent code shows the service message', ok(null, 'A new code is on its way.'), 'A new code is on its way.'],
    [
      'a refusal shows the service message',
      refused('Please wait 30 seconds before asking for another code.', 429),
      'Please wait 30 seconds before asking for another code.',
    ],
  ])('%s', async (_name, reply, toast) => {
    api.on('POST users/resend-otp', reply);
    renderScreen('RegistrationVerification', RegistrationVerification, { mobile: '412345678' }, { store });
    fireEvent.press(screen.getByText('Resend'));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(api.sent('POST users/resend-otp')[0]!.parts).toEqual([{ name: 'mobile', value: '+61412345678' }]);
  });
});
