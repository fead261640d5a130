import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { installFakeFetch, ok, refused } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import { Colors } from '../../ui/theme';
import { BookingDetails } from '../BookingDetails';

const net = installFakeFetch();
// Dates of this year show without it.
const THIS_YEAR = new Date().getFullYear();
beforeEach(() => net.reset());

const member = { first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com', phone: '+61412345678' };
const tableBooking = {
  id: 5,
  status: 'pending',
  guest_number: 3,
  check_in_date: `${THIS_YEAR}-12-24`,
  check_in_time: '19:30:00',
  pub_area: { title: 'Beer Garden' },
  comments: '',
  reject_reason: '',
  booking_user: member,
};
const busBooking = {
  id: 6,
  status: 'accepted',
  guest_number: 2,
  pickup_date: `${THIS_YEAR}-01-05`,
  pickup_time: '09:05:00',
  pickup_address: '1 Harbour St, Sydney',
  booking_user: member,
};

const open = (table: boolean, id: number | string) => renderScreen('BookingDetails', BookingDetails, { table, id });

describe('booking details', () => {
  it('shows a table booking with its area and no pickup line', async () => {
    net.on('GET tables/booking-detail/5', ok(tableBooking));
    open(true, 5);
    expect(await screen.findByText('24 Dec - 07:30 PM')).toBeTruthy();
    expect(screen.getByText('Booking Detail - Table')).toBeTruthy();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('ann@example.com')).toBeTruthy();
    expect(screen.getByText('+61412345678')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('Area of Pub')).toBeTruthy();
    expect(screen.getByText('Beer Garden')).toBeTruthy();
    expect(screen.queryByText('Pickup Location')).toBeNull();
    expect(screen.queryByText('Special Request')).toBeNull();
    // The status's colour marks it; the text on it is the one that reads at AA.
    expect(StyleSheet.flatten(screen.getByText('Pending').props.style)).toMatchObject({
      backgroundColor: Colors.yellowDark,
      color: Colors.primary,
    });
  });

  it('shows a bus booking with its pickup place and no area line', async () => {
    net.on('GET buses/booking-detail/6', ok(busBooking));
    open(false, 6);
    expect(await screen.findByText('05 Jan - 09:05 AM')).toBeTruthy();
    expect(screen.getByText('Booking Detail - Bus')).toBeTruthy();
    expect(screen.getByText('Pickup Location')).toBeTruthy();
    expect(screen.getByText('1 Harbour St, Sydney')).toBeTruthy();
    expect(screen.queryByText('Area of Pub')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Accepted').props.style).backgroundColor).toBe(Colors.skyBlue);
  });

  it('shows the special request when there is one', async () => {
    net.on('GET tables/booking-detail/5', ok({ ...tableBooking, comments: 'A high chair, please' }));
    open(true, 5);
    expect(await screen.findByText('A high chair, please')).toBeTruthy();
    expect(screen.getByText('Special Request')).toBeTruthy();
  });

  it.each([
    ['rejected', 'Fully booked that night', true],
    ['rejected', '', false],
    ['accepted', 'Fully booked that night', false],
  ])('a %s booking with reason %p shows a reason line: %p', async (status, reason, shown) => {
    net.on('GET tables/booking-detail/5', ok({ ...tableBooking, status, reject_reason: reason }));
    open(true, 5);
    await screen.findByText('24 Dec - 07:30 PM');
    if (shown) expect(screen.getByText(`Reason: ${reason}`)).toBeTruthy();
    else expect(screen.queryByText(/^Reason:/)).toBeNull();
  });

  it('leaves the e-mail line empty for a member without e-mail', async () => {
    net.on('GET tables/booking-detail/5', ok({ ...tableBooking, booking_user: { ...member, email: null } }));
    open(true, 5);
    await screen.findByText('Ann Lee');
    expect(screen.queryByText('ann@example.com')).toBeNull();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
  });

  it('an unknown booking shows the service message and empty cards', async () => {
    net.on('GET tables/booking-detail/999', refused('Booking not found.', 404));
    open(true, 999);
    expect(await screen.findByText('Booking not found.')).toBeTruthy();
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
    expect(screen.getByText('Status:', { exact: false })).toBeTruthy();
    expect(screen.queryByText('Pending')).toBeNull();
  });
});

describe('cancelling from the details', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });

  /** Presses the button of the confirmation the screen asked for. */
  async function answer(button: string) {
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    const [, message, buttons] = (Alert.alert as jest.Mock).mock.calls.at(-1)!;
    expect(message).toBe('Cancel this booking?');
    await act(async () => buttons.find((b: { text: string }) => b.text === button).onPress?.());
  }

  it('cancels an open booking once the member confirms, and shows it cancelled in grey', async () => {
    net.on('GET tables/booking-detail/5', ok({ ...tableBooking, can_cancel: true }));
    net.on(
      'POST tables/cancel-booking/5',
      ok({ ...tableBooking, status: 'cancelled', can_cancel: false }, 'Cancelled.'),
    );
    open(true, 5);
    fireEvent.press(await screen.findByText('Cancel booking'));
    await answer('Keep it');
    expect(net.sent('POST tables/cancel-booking/5')).toHaveLength(0);
    fireEvent.press(screen.getByText('Cancel booking'));
    await answer('Cancel booking');
    expect(await screen.findByText('Cancelled')).toBeTruthy();
    expect(net.sent('POST buses/cancel-booking/5')).toHaveLength(0);
    expect(net.sent('POST tables/cancel-booking/5')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByText('Cancelled').props.style).backgroundColor).toBe(Colors.mildBlack);
    expect(screen.queryByText('Cancel booking')).toBeNull();
  });

  it('keeps the booking and says why when the service refuses', async () => {
    net.on('GET buses/booking-detail/6', ok({ ...busBooking, can_cancel: true }));
    net.on('POST buses/cancel-booking/6', refused('Please call the venue.'));
    open(false, 6);
    fireEvent.press(await screen.findByText('Cancel booking'));
    await answer('Cancel booking');
    expect(await screen.findByText('Please call the venue.')).toBeTruthy();
    expect(screen.getByText('Accepted')).toBeTruthy();
    expect(screen.getByText('Cancel booking')).toBeTruthy();
  });

  it('past the cut-off offers the venue number instead of the button', async () => {
    net.on('GET tables/booking-detail/5', ok({ ...tableBooking, can_cancel: false }));
    net.on('GET pub/get-pub-detail', ok({ pub_detail: { phone_number: '02 9999 0000' } }));
    open(true, 5);
    expect(await screen.findByText('02 9999 0000')).toBeTruthy();
    expect(screen.getByText(/too late to cancel in the app/)).toBeTruthy();
    expect(screen.queryByText('Cancel booking')).toBeNull();
  });

  it.each(['rejected', 'completed', 'cancelled'])('a %s booking offers neither', async (status) => {
    net.on('GET tables/booking-detail/5', ok({ ...tableBooking, status, can_cancel: false }));
    open(true, 5);
    await screen.findByText('24 Dec - 07:30 PM');
    expect(screen.queryByText('Cancel booking')).toBeNull();
    expect(screen.queryByText(/too late to cancel/)).toBeNull();
    expect(net.sent('GET pub/get-pub-detail')).toHaveLength(0);
  });
});
