import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
    expect(StyleSheet.flatten(screen.getByText('Pending').props.style).color).toBe(Colors.yellowDark);
  });

  it('shows a bus booking with its pickup place and no area line', async () => {
    net.on('GET buses/booking-detail/6', ok(busBooking));
    open(false, 6);
    expect(await screen.findByText('05 Jan - 09:05 AM')).toBeTruthy();
    expect(screen.getByText('Booking Detail - Bus')).toBeTruthy();
    expect(screen.getByText('Pickup Location')).toBeTruthy();
    expect(screen.getByText('1 Harbour St, Sydney')).toBeTruthy();
    expect(screen.queryByText('Area of Pub')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Accepted').props.style).color).toBe(Colors.skyBlue);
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
