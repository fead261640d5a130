/*
 * Covers editing the member's profile: filling the form from a given or freshly fetched record,
 * validating it, choosing a birth date and a picture, and sending everything as multipart parts.
 * The image picker, the permissions and the date picker are mocked, while requests go to a fake
 * network whose recorded parts are the main evidence. Most tests wait for a field to be filled
 * before they save, because the form takes its values from the record after opening.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { PlatformDatePickerProps } from '../../platform/datePicker';
import { pickImage } from '../../platform/imagePicker';
import { permissions } from '../../platform/permissions';
import { installFakeFetch, ok, refused } from '../../testing/fakeFetch';
import { itOn } from '../../testing/platforms';
import { renderScreen } from '../../testing/renderScreen';
import { profileRecord } from '../../testing/venueFixtures';
import type { ProfileRecord } from '../../records/venueRecords';
import { latestBirthDate } from '../../forms/birthDate';
import { pictureName, Profile } from '../Profile';

// No default result is set here, so a test that opens the picker has to say what it returns.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('../../platform/permissions', () => ({
  permissions: { read: jest.fn(), request: jest.fn(), openSettings: jest.fn() },
}));

// The phone's modal picker, reduced to what the member can do with it.
let mockLastPicker: PlatformDatePickerProps | undefined;
// Jest lifts this factory above the imports, so it fetches React Native itself and may refer to
// outside variables only if their names begin with "mock".
jest.mock('../../platform/datePicker', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // Keeps the latest properties so that tests can read the limit and the starting date given to
    // the picker. Confirming passes 7 March 2001; months count from 0, hence the 2.
    PlatformDatePicker: (props: PlatformDatePickerProps) => {
      mockLastPicker = props;
      return props.visible ? (
        <Pressable accessibilityRole="button" onPress={() => props.onConfirm(new Date(2001, 2, 7))}>
          <Text>Pick 7 March 2001</Text>
        </Pressable>
      ) : null;
    },
  };
});

const net = installFakeFetch();
const details = profileRecord();

// By default the update succeeds and both permissions are granted; a test overrides only what it
// is about.
beforeEach(() => {
  net.reset();
  net.on('POST users/profile-update', ok({}, 'Profile updated'));
  (permissions.read as jest.Mock).mockResolvedValue({ camera: true, library: true });
  (permissions.request as jest.Mock).mockResolvedValue({ camera: true, library: true });
});

function openProfile(record: ProfileRecord = details) {
  return renderScreen('Profile', Profile, { details: record }, { stubs: ['Account'] });
}

const save = () => userEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
/**
 * Gives the parts of the latest update, or undefined while none has been sent, which is what the
 * tests wait on after saving.
 */
const sentParts = () => net.sent('POST users/profile-update').at(-1)?.parts;

describe('opened by its address', () => {
  it('fetches the member record afresh and sends the picture it names as unchanged', async () => {
    net.on('GET users/profile-detail', ok(details));
    // Without parameters the screen has no record to start from, so the profile request has to
    // supply it.
    renderScreen('Profile', Profile, undefined, { stubs: ['Account'] });
    await waitFor(() => expect(screen.getByLabelText('First Name').props.value).toBe('Ann'));
    expect(screen.getByLabelText('Last Name').props.value).toBe('Lee');
    await save();
    await waitFor(() => expect(sentParts()).toBeDefined());
    // An unchanged picture is expressed by leaving its part out, even though the fetched record
    // names one.
    expect(sentParts()?.map((part) => part.name)).not.toContain('profile_image');
  });
});

describe('saving the profile', () => {
  it('sends the filled values untouched, with no picture part, and goes back', async () => {
    const { currentRoute } = openProfile();
    await waitFor(() => expect(screen.getByLabelText('First Name').props.value).toBe('Ann'));
    // The field shows the number without its +61 prefix, and saving puts it back: 412345678 is
    // sent as +61412345678.
    expect(screen.getByLabelText('Phone Number').props.value).toBe('412345678');
    await save();
    await waitFor(() => expect(sentParts()).toBeDefined());
    // The exact list also fixes the order of the parts and rules out extra ones, such as a
    // picture.
    expect(sentParts()).toEqual([
      { name: 'firstname', value: 'Ann' },
      { name: 'lastname', value: 'Lee' },
      { name: 'email', value: 'ann@example.com' },
      { name: 'mobile', value: '+61412345678' },
      { name: 'date_of_birth', value: '24-12-1990' },
    ]);
    expect(await screen.findByText('Profile updated')).toBeTruthy();
    expect(currentRoute()?.name).toBe('Drawer');
  });

  // Missing values are treated in two ways: a null phone drops its part altogether, while a null
  // birth date is still sent, as an empty text.
  it('sends no mobile part for a member without a phone, and an empty e-mail and birth date as empty texts', async () => {
    openProfile({ ...details, phone: null, email: '', date_of_birth: null, formated_date_of_birth: null });
    await waitFor(() => expect(screen.getByLabelText('First Name').props.value).toBe('Ann'));
    await save();
    await waitFor(() => expect(sentParts()).toBeDefined());
    expect(sentParts()).toEqual([
      { name: 'firstname', value: 'Ann' },
      { name: 'lastname', value: 'Lee' },
      { name: 'email', value: '' },
      { name: 'date_of_birth', value: '' },
    ]);
  });

  // Each row spoils one field of an otherwise valid record, so the message can come only from that
  // field. The phone has just five digits after +61.
  it.each([
    ['a phone that is not nine digits', { phone: '+6112345' }, 'Please enter valid phone number'],
    ['an e-mail without an at sign', { email: 'ann.example.com' }, 'Please enter valid email'],
    ['an empty first name', { first_name: '' }, 'Please enter name'],
  ])('%s blocks saving', async (_, change, message) => {
    openProfile({ ...details, ...change });
    // Waits on the last name because one of the rows empties the first name. No row changes the
    // last name, so it works for them all.
    await waitFor(() => expect(screen.getByLabelText('Last Name').props.value).toBe('Lee'));
    await save();
    // The form puts a space before its error text, and the match has to include it.
    expect(await screen.findByText(` ${message}`)).toBeTruthy();
    expect(net.sent('POST users/profile-update')).toHaveLength(0);
  });

  it('a refusal shows the service message and keeps the screen', async () => {
    net.on('POST users/profile-update', refused('That e-mail is taken'));
    const { currentRoute } = openProfile();
    await waitFor(() => expect(screen.getByLabelText('First Name').props.value).toBe('Ann'));
    await save();
    expect(await screen.findByText('That e-mail is taken')).toBeTruthy();
    expect(currentRoute()?.name).toBe('Profile');
  });
});

describe('date of birth', () => {
  it('offers no date after today 14 years ago, and sends a picked date with hyphens', async () => {
    openProfile();
    expect(await screen.findByRole('button', { name: 'Date of Birth', value: { text: '24/12/1990' } })).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Date of Birth' }));
    // Compared by day only: the limit and the expected value are computed at different moments, so
    // their times would differ.
    expect(mockLastPicker?.maximumDate?.toDateString()).toBe(latestBirthDate().toDateString());
    expect(mockLastPicker?.date.getFullYear()).toBe(1990);
    await userEvent.press(await screen.findByText('Pick 7 March 2001'));
    // A date is shown with slashes but sent with hyphens: 07/03/2001 goes out as 07-03-2001.
    expect(screen.getByRole('button', { name: 'Date of Birth', value: { text: '07/03/2001' } })).toBeTruthy();
    await save();
    await waitFor(() => expect(sentParts()).toContainEqual({ name: 'date_of_birth', value: '07-03-2001' }));
  });

  it('the latest date is the same day 14 calendar years back', () => {
    // Month 1 is February, so 10 February 2026 gives 10 February 2012, with the time of day kept.
    expect(latestBirthDate(new Date(2026, 1, 10, 15, 30))).toEqual(new Date(2012, 1, 10, 15, 30));
  });
});

describe('picture', () => {
  // The library row has a name from the picker, which wins over the path. The camera row has none,
  // so the last segment of the path, ABC123.jpg, is used.
  it.each([
    ['Photo Library', 'library', 'IMG_20.png', 'IMG_20.png'],
    ['Camera', 'camera', null, 'ABC123.jpg'],
  ])(
    'chosen from %s is shown and sent as a file part named from the picker or its path',
    async (option, source, fileName, sentName) => {
      const uri = 'file:///data/cache/crop/ABC123.jpg';
      (pickImage as jest.Mock).mockResolvedValue({ uri, type: 'image/jpeg', fileName });
      openProfile();
      await waitFor(() => expect(screen.getByLabelText('First Name').props.value).toBe('Ann'));
      await userEvent.press(screen.getByRole('button', { name: 'Profile Picture' }));
      expect(await screen.findByText('Select Avator')).toBeTruthy();
      await userEvent.press(screen.getByText(option));
      await waitFor(() => expect(pickImage).toHaveBeenCalledWith(source));
      // Being called does not mean the picker's result has reached the form; this lets it settle,
      // or the save could go out without the picture.
      await act(async () => {});
      await save();
      await waitFor(() => expect(sentParts()).toBeDefined());
      // The picture is the last part, after the text fields.
      expect(sentParts()?.at(-1)).toEqual({ name: 'profile_image', file: { uri, name: sentName, type: 'image/jpeg' } });
    },
  );

  // A null result stands for cancelling: the form keeps its state, and saving still works without
  // a picture part.
  it('a cancelled picker changes nothing', async () => {
    (pickImage as jest.Mock).mockResolvedValue(null);
    openProfile();
    await waitFor(() => expect(screen.getByLabelText('First Name').props.value).toBe('Ann'));
    await userEvent.press(screen.getByRole('button', { name: 'Profile Picture' }));
    await userEvent.press(await screen.findByText('Photo Library'));
    await waitFor(() => expect(pickImage).toHaveBeenCalled());
    await save();
    await waitFor(() => expect(sentParts()).toBeDefined());
    expect(sentParts()?.map((part) => part.name)).not.toContain('profile_image');
  });

  itOn('ios')('without the permissions no sheet is offered', async () => {
    // The camera is missing on the first reading and also after the request, so asking did not
    // help. Here that keeps the sheet closed, although the library is allowed.
    (permissions.read as jest.Mock).mockResolvedValue({ camera: false, library: true });
    (permissions.request as jest.Mock).mockResolvedValue({ camera: false, library: true });
    openProfile();
    await userEvent.press(screen.getByRole('button', { name: 'Profile Picture' }));
    await waitFor(() => expect(permissions.request).toHaveBeenCalled());
    expect(screen.queryByText('Select Avator')).toBeNull();
  });

  // Unlike the case above, the sheet opens even though the camera was refused, and the alert
  // pointing to the settings is shown as well.
  itOn('android')('on Android a refused camera still offers the sheet, and the settings alert after it', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    (permissions.request as jest.Mock).mockResolvedValue({ camera: false, library: true });
    openProfile();
    await userEvent.press(screen.getByRole('button', { name: 'Profile Picture' }));
    expect(await screen.findByText('Select Avator')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith(
      'Open Settings',
      'Please allow camera and photo library access from your setting',
      expect.any(Array),
      { cancelable: false },
    );
    alert.mockRestore();
  });

  // A given name is used as it is, even if its extension differs from the path's. Otherwise the
  // text after the last slash is taken, which for a blob address has no extension.
  it.each([
    ['file:///a/b/c.jpg', null, 'c.jpg'],
    ['file:///a/b/c.jpg', 'given.heic', 'given.heic'],
    ['blob:http://localhost/1f2e', '', '1f2e'],
  ])('pictureName(%p, %p) is %p', (uri, fileName, name) => {
    expect(pictureName(uri, fileName)).toBe(name);
  });
});
