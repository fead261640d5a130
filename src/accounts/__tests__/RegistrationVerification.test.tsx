import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { STORAGE } from '../../state/constants';
import { SharedManager } from '../../state/SharedManager';
import { setUserLoggedInFlag, store } from '../../state/store';
import { keyValueStore } from '../../platform/keyValueStore';
import { changeLanguage } from '../../localisation/localisation';
import { installFakeFetch, ok, refused, type FakeFetch } from '../../testing/fakeFetch';
import { registeredAs } from '../../testing/pushModules';
import { renderScreen } from '../../testing/renderScreen';
import { RegistrationVerification } from '../RegistrationVerification';

const member = { id: 9, email: 'ann@example.com', api_token: 'token-9', phone: '+61412345678' };
let api: FakeFetch;

const boxDigits = () =>
  screen
    .getAllByTestId('code-box', { includeHiddenElements: true })
    .map((box) => within(box).getByText(/^\d?$/, { includeHiddenElements: true }).props.children);
const codeInput = () => screen.getByPlaceholderText(/^(Verification Code|Code de vérification)$/);
/** Types into the input under the boxes one key after another, as fast as the events come. */
function typeDigits(digits: string) {
  for (let end = 1; end <= digits.length; end++) fireEvent.changeText(codeInput(), digits.slice(0, end));
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function pressSubmit() {
  fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  await advance(100);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  api = installFakeFetch();
  registeredAs('device-installation-id');
  store.dispatch(setUserLoggedInFlag(false));
  SharedManager.getInstance().setAuthToken('');
});

afterEach(async () => {
  await keyValueStore.removeItem(STORAGE.USER_DETAILS);
  jest.useRealTimers();
});

describe('typing the code', () => {
  const openScreen = () =>
    renderScreen('RegistrationVerification', RegistrationVerification, { mobile: '412345678' }, { store });

  it('opens with the input focused, marked for a code that arrives by SMS', () => {
    openScreen();
    expect(codeInput().props).toMatchObject({
      autoFocus: true,
      textContentType: 'oneTimeCode',
      autoComplete: 'sms-otp',
    });
  });

  it('keeps every digit typed, however fast, one box each', () => {
    openScreen();
    typeDigits('5794');
    expect(boxDigits()).toEqual(['5', '7', '9', '4']);
  });

  it('spreads a pasted or filled-in code over the boxes', () => {
    openScreen();
    typeDigits('12');
    fireEvent.changeText(codeInput(), '125794');
    expect(boxDigits()).toEqual(['5', '7', '9', '4']);
  });

  it('a deletion empties the last box', () => {
    openScreen();
    typeDigits('579');
    fireEvent.changeText(codeInput(), '57');
    expect(boxDigits()).toEqual(['5', '7', '', '']);
  });

  it('two digits are not a code', async () => {
    openScreen();
    typeDigits('12');
    await pressSubmit();
    expect(await screen.findByText('Please enter valid verification code')).toBeTruthy();
    expect(api.requests).toHaveLength(0);
  });

  it('sends the code once for a quick burst of submits, Enter included', async () => {
    api.on('POST users/otp-verify', refused('The code is not correct.'));
    openScreen();
    typeDigits('5794');
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await advance(50);
    fireEvent(codeInput(), 'submitEditing');
    await advance(100);
    expect(await screen.findByText('The code is not correct.')).toBeTruthy();
    expect(api.sent('POST users/otp-verify')).toHaveLength(1);
  });
});

describe('for a screen reader', () => {
  afterEach(() => changeLanguage('en'));

  it.each([
    ['en', 'Verification code', 'Verification Code'],
    ['fr', 'Code de vérification', 'Code de vérification'],
  ] as const)(
    'in %s names the heading in words and reads the code from the one input, the boxes hidden',
    (lng, heading, input) => {
      changeLanguage(lng);
      renderScreen('RegistrationVerification', RegistrationVerification, { mobile: '412345678' }, { store });
      typeDigits('57');
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
      expect(codeInput().props).toMatchObject({ accessibilityLabel: input, value: '57' });
      expect(screen.queryAllByTestId('code-box')).toEqual([]);
      expect(screen.getAllByTestId('code-box', { includeHiddenElements: true })).toHaveLength(4);
    },
  );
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
    typeDigits('4321');
    await pressSubmit();

    await waitFor(() => expect(store.getState().userReducer.isUserLoggedIn).toBe(true));
    expect(view.currentRoute()?.name).toBe('Drawer');
    expect(api.sent('POST users/otp-verify')[0]!.parts).toEqual([
      { name: 'mobile', value: '+61412345678' },
      { name: 'otp', value: '4321' },
      { name: 'fcm_installation_id', value: 'device-installation-id' },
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
    typeDigits('1111');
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
    typeDigits('9999');
    await pressSubmit();

    expect(await screen.findByText('The code is not correct.')).toBeTruthy();
    expect(boxDigits()).toEqual(['9', '9', '9', '9']);
    expect(view.currentRoute()?.name).toBe('RegistrationVerification');
    expect(store.getState().userReducer.isUserLoggedIn).toBe(false);
  });
});

describe('resending', () => {
  const openFor = (mobile: string) =>
    renderScreen('RegistrationVerification', RegistrationVerification, { mobile }, { store });
  const tooSoon = refused('Please wait 30 seconds before asking for another code.', 429);

  it('a sent code shows the service message', async () => {
    api.on('POST users/resend-otp', ok(null, 'A new code is on its way.'));
    openFor('412345678');
    fireEvent.press(screen.getByText('Resend'));
    expect(await screen.findByText('A new code is on its way.')).toBeTruthy();
    expect(api.sent('POST users/resend-otp')[0]!.parts).toEqual([{ name: 'mobile', value: '+61412345678' }]);
  });

  it('refused too soon after a code sent from here, tells the seconds left', async () => {
    api.on('POST users/resend-otp', ok(null, 'A new code is on its way.'), tooSoon);
    openFor('412340001');
    fireEvent.press(screen.getByText('Resend'));
    expect(await screen.findByText('A new code is on its way.')).toBeTruthy();
    await advance(12_000);
    fireEvent.press(screen.getByText('Resend'));
    expect(await screen.findByText('Resend in 18 seconds')).toBeTruthy();
  });

  it.each([
    ['too soon, with no code sent from here', tooSoon, 'Please wait 30 seconds before asking for another code.'],
    [
      'for another reason',
      refused('Too many codes were sent to this number today.', 429),
      'Too many codes were sent to this number today.',
    ],
  ])('refused %s, shows the service message', async (_name, reply, toast) => {
    api.on('POST users/resend-otp', reply);
    openFor('412340002');
    fireEvent.press(screen.getByText('Resend'));
    expect(await screen.findByText(toast)).toBeTruthy();
  });
});
