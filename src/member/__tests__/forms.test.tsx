/*
 * Drives the password and contact forms as a user would: it types into labelled fields, presses
 * the button, then looks at the messages, the request parts and the current route. One fake
 * network serves the whole file and is reset before each test, so a count of zero requests proves
 * that a form stopped its own submission. A success ends on the Drawer route beneath the form,
 * while a refusal leaves the form open with its values.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { changeLanguage } from '../../localisation/localisation';
import { installFakeFetch, ok, refused } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import { ChangePassword } from '../ChangePassword';
import { GetInTouch } from '../GetInTouch';

/**
 * Installed once for the file; the reset below keeps requests and replies of one test out of the
 * next.
 */
const net = installFakeFetch();
beforeEach(() => {
  net.reset();
  // The language is shared state that the French test changes, and the other tests find their
  // fields by English labels.
  changeLanguage('en');
});

/**
 * Typing adds to what the field already holds, which lets a later call complete an earlier entry.
 * The promise must be awaited, or the next step runs on a half-typed value.
 */
const type = (label: string, text: string) => userEvent.type(screen.getByLabelText(label), text);
/**
 * Looks once and gives null when the line is absent, so it suits checks that nothing is shown;
 * shownError below waits for a line to appear.
 */
const errorLine = (message: string) => screen.queryByText(` ${message}`);
const shownError = (message: string) => screen.findByText(` ${message}`);

describe('password change', () => {
  const submit = () => userEvent.press(screen.getByRole('button', { name: 'Submit' }));
  const open = () => renderScreen('ChangePassword', ChangePassword, undefined);

  it('sends the current and the new password, not the confirmation, and goes back', async () => {
    net.on('POST users/change-password', ok({}, 'Password changed'));
    const { currentRoute } = open();
    await type('Password', 'Old#pass1');
    await type('New Password', 'New#pass2');
    await type('Confirm Password', 'New#pass2');
    await submit();
    expect(await screen.findByText('Password changed')).toBeTruthy();
    // The whole list is compared, so a third part holding the confirmation would fail here.
    expect(net.sent('POST users/change-password')[0]!.parts).toEqual([
      { name: 'old_password', value: 'Old#pass1' },
      { name: 'new_password', value: 'New#pass2' },
    ]);
    expect(currentRoute()?.name).toBe('Drawer');
  });

  it('refuses a current password that fails the strength rule before asking the service', async () => {
    open();
    // Six letters pass the length rule, so the missing digit is what gets reported. The other two
    // fields are valid and cannot be what holds the form back.
    await type('Password', 'abcdef');
    await type('New Password', 'New#pass2');
    await type('Confirm Password', 'New#pass2');
    await submit();
    expect(await shownError('Password requires a number')).toBeTruthy();
    expect(net.requests).toHaveLength(0);
  });

  it('sends a new password equal to the current one; only the service can refuse it', async () => {
    net.on('POST users/change-password', refused('The new password must differ from the old one'));
    const { currentRoute } = open();
    await type('Password', 'Same#pass1');
    await type('New Password', 'Same#pass1');
    await type('Confirm Password', 'Same#pass1');
    await submit();
    expect(await screen.findByText('The new password must differ from the old one')).toBeTruthy();
    expect(currentRoute()?.name).toBe('ChangePassword');
    // The refused form keeps its entries, so the user can correct one without typing them all
    // again.
    expect(screen.getByLabelText('Password').props.value).toBe('Same#pass1');
  });

  it('with the new password empty compares the confirmation with the current one and still fails', async () => {
    open();
    // The new password stays empty and the confirmation equals the current one. No mismatch line
    // appears, so the required text for the new password is what the user sees.
    await type('Password', 'Old#pass1');
    await type('Confirm Password', 'Old#pass1');
    await submit();
    expect(await shownError('Please enter password')).toBeTruthy();
    expect(errorLine('Confirm password not match with password')).toBeNull();
    expect(net.requests).toHaveLength(0);
  });

  it('shows nothing before the first submit, then follows the typing', async () => {
    open();
    await type('Password', 'Old#pass1');
    await type('New Password', 'New#pass2');
    // One character short of the new password. Adding "2" further down makes New#pass2, and the
    // mismatch line then goes without a second submit.
    await type('Confirm Password', 'New#pass');
    expect(errorLine('Confirm password not match with password')).toBeNull();
    await submit();
    expect(await shownError('Confirm password not match with password')).toBeTruthy();
    await type('Confirm Password', '2');
    expect(errorLine('Confirm password not match with password')).toBeNull();
  });

  it('keeps strength texts English in French while required texts follow the language', async () => {
    // Set before the screen is rendered, so the field has to be found by its French label.
    changeLanguage('fr');
    open();
    // Three characters break the length rule, whose text stays English; the two fields left empty
    // bring up the French required texts.
    await type('Mot de passe', 'abc');
    await submit();
    expect(await shownError('Password must be 6 characters long')).toBeTruthy();
    expect(await shownError('Veuillez saisir votre mot de passe')).toBeTruthy();
    expect(await shownError('Veuillez confirmer votre mot de passe')).toBeTruthy();
  });
});

describe('contact form', () => {
  const submit = () => userEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  const open = () => renderScreen('GetInTouch', GetInTouch, undefined);

  async function fill(values: Partial<Record<'name' | 'subject' | 'email' | 'phone' | 'message', string>>) {
    const labels = {
      name: 'Full Name',
      subject: 'Subject',
      email: 'Email Address',
      phone: 'Phone Number',
      message: 'Message',
    };
    for (const [field, text] of Object.entries(values))
      if (text) await type(labels[field as keyof typeof labels], text);
  }

  // Passes every rule of the form: the phone has nine digits, and a message of three blanks counts
  // as filled in.
  const valid = { name: 'Ann Lee', subject: 'Birthday', email: 'ann@example.com', phone: '412345678', message: '   ' };

  it('sends the five parts as typed, the phone with +61, and goes back', async () => {
    net.on('POST home/contact', ok({}, 'Thank you'));
    const { currentRoute } = open();
    await fill({ ...valid, name: ' Ann Lee ' });
    await submit();
    expect(await screen.findByText('Thank you')).toBeTruthy();
    // The parts go out in this fixed order, not the order of typing, and the blanks around the
    // name are kept.
    expect(net.sent('POST home/contact')[0]!.parts).toEqual([
      { name: 'name', value: ' Ann Lee ' },
      { name: 'email', value: 'ann@example.com' },
      { name: 'phone', value: '+61412345678' },
      { name: 'message', value: '   ' },
      { name: 'subject', value: 'Birthday' },
    ]);
    expect(currentRoute()?.name).toBe('Drawer');
  });

  it.each([
    ['web', 1],
    ['ios', 0],
  ] as const)('the return key in the message sends the form on %s: %i times', async (os, sends) => {
    // Replaced before the screen is rendered, so that code reading the platform during rendering
    // sees the row's value.
    jest.replaceProperty(Platform, 'OS', os);
    net.on('POST home/contact', ok({}, 'Thank you'));
    open();
    await fill(valid);
    fireEvent(screen.getByLabelText('Message'), 'submitEditing');
    if (sends) expect(await screen.findByText('Thank you')).toBeTruthy();
    else await act(async () => {});
    expect(net.sent('POST home/contact')).toHaveLength(sends);
  });

  // Each row spoils one field of a valid form, so the message can come from that field alone. For
  // the phone, eight and ten digits lie on either side of the nine accepted.
  it.each([
    ['eight digits', { phone: '41234567' }, 'Please enter valid phone number'],
    ['ten digits', { phone: '0412345678' }, 'Please enter valid phone number'],
    ['an empty e-mail', { email: '' }, 'Please enter valid email'],
    ['a one-letter subject', { subject: 'B' }, 'Minimum 5 characters required'],
    ['an empty message', { message: '' }, 'Please enter message'],
  ])('%s fails the form', async (_, change, message) => {
    open();
    await fill({ ...valid, ...change });
    await submit();
    expect(await shownError(message)).toBeTruthy();
    expect(net.requests).toHaveLength(0);
  });

  it('a refusal logs, shows the service message and keeps the fields', async () => {
    // The form's own phone rule has the same wording, but the number typed is valid, so here the
    // text must come from the reply.
    net.on('POST home/contact', refused('Please enter valid phone number'));
    const log = jest.spyOn(console, 'log');
    const { currentRoute } = open();
    await fill(valid);
    await submit();
    expect(await screen.findByText('Please enter valid phone number')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('error while contact US', expect.objectContaining({ status: false }));
    expect(currentRoute()?.name).toBe('GetInTouch');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ann Lee');
  });

  it('no reply at all shows the fixed failure text', async () => {
    // No reply means no service message to show, so the form falls back on a text of its own.
    net.on('POST home/contact', 'network-down');
    open();
    await fill(valid);
    await submit();
    await waitFor(() => expect(screen.getByText('Something went wrong, please try again')).toBeTruthy());
  });
});
