/*
 * Raises alerts through the shared alert functions and checks how a mounted AlertHost draws,
 * answers and dismisses them. The functions take no reference to the host, so a raise reaches it
 * through state kept outside the component; that is why raises on a mounted host are wrapped in
 * act, which lets it redraw before the queries run. Dismissal is tried by button, by a touch on
 * the backdrop and by the modal's close request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import {
  showAlert,
  showAlertWithCallback,
  showAlertWithCallbackAndTitle,
  showAlertWithCompletionAndDestructiveCallback,
} from '../../overlays/alerts';
import { AlertHost } from '../controls/AlertHost';

// The browser build draws alerts itself; these run the same shapes through that dialog.
jest.mock('../../platform/alertDialog', () => jest.requireActual('../../platform/alertDialog.web'));

/**
 * The labels come back in tree order, so comparing the whole list checks the order of the buttons
 * as well as their names.
 */
const buttonNames = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
/**
 * Runs the modal's onRequestClose handler, the route Escape takes in a browser.
 */
const requestClose = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
const tapOutside = () => fireEvent(screen.getByTestId('alert-backdrop'), 'responderRelease');
/** The text of the element an `aria-labelledby` or `aria-describedby` points at. */
const textOf = (id: string | undefined) => (id ? screen.UNSAFE_getByProps({ nativeID: id }).props.children : undefined);

describe('web alert dialog', () => {
  it('shows the title, the message and the buttons in order, and runs the pressed one', () => {
    const onYes = jest.fn();
    render(<AlertHost />);
    act(() => showAlertWithCallbackAndTitle('Logout', 'Are you sure you want to logout?', onYes));
    expect(screen.getByRole('header').props.children).toBe('Logout');
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    expect(buttonNames()).toEqual(['No', 'Yes']);

    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
  });

  it.each([
    [
      'a titled question',
      () => showAlertWithCallbackAndTitle('Logout', 'Are you sure you want to logout?', jest.fn()),
      'Logout',
      'Are you sure you want to logout?',
    ],
    [
      'a question under the app name',
      () =>
        showAlertWithCompletionAndDestructiveCallback(
          undefined,
          'Cancel this booking?',
          'Keep it',
          'Cancel booking',
          1,
          jest.fn(),
          jest.fn(),
        ),
      'Cancel this booking?',
      undefined,
    ],
    ['a notice under the app name', () => showAlert('Instructions'), 'Instructions', undefined],
  ])('draws %s as one alert dialog named by what it asks', (_, raise, name, description) => {
    render(<AlertHost />);
    act(raise);
    const dialog = screen.UNSAFE_getByType(Modal);
    expect(dialog.props.role).toBe('alertdialog');
    // Following the id to its element makes a label that points at nothing fail here. Without a
    // title the question itself becomes the name, and the description stays undefined.
    expect(textOf(dialog.props['aria-labelledby'])).toBe(name);
    expect(textOf(dialog.props['aria-describedby'])).toBe(description);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a dialog that is not cancelable through taps outside and Escape', () => {
    render(<AlertHost />);
    act(() => showAlert('Instructions'));
    // Both ways of dismissing are tried before the check, so the text still being there answers
    // for the two; the button remains the way out.
    tapOutside();
    requestClose();
    expect(screen.getByText('Instructions')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Instructions')).toBeNull();
  });

  it.each([
    ['a tap outside', tapOutside],
    ['Escape', requestClose],
  ])('lets a cancelable dialog go with %s, without running its button', (_, dismiss) => {
    const onOk = jest.fn();
    render(<AlertHost />);
    // The last argument makes the alert cancelable; without it the dismissals below would leave
    // the dialog up.
    act(() => showAlertWithCallback('Venue closed on that date', onOk, true));
    dismiss();
    expect(screen.queryByText('Venue closed on that date')).toBeNull();
    expect(onOk).not.toHaveBeenCalled();
  });

  it('shows alerts one after another, including one raised from a button', () => {
    render(<AlertHost />);
    act(() => {
      // Second is already waiting when the button of First raises its own alert, so the new one
      // queues behind it: First, Second, Raised from First.
      showAlertWithCallback('First', () => showAlert('Raised from First'));
      showAlert('Second');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByText('Raised from First')).toBeTruthy();
  });

  it('shows an alert raised before the dialog was there to draw it', () => {
    // Raised outside act because no host is mounted yet to redraw; the alert has to be kept until
    // one mounts.
    showAlert('Raised at start');
    render(<AlertHost />);
    expect(screen.getByText('Raised at start')).toBeTruthy();
  });
});
