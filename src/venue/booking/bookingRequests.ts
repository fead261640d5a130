/*
 * Moves data between the venue service and the booking state: area and timing lists and an earlier
 * booking come in, and the finished choices go out as form fields. Nothing is stored here; the
 * lists reach the state through dispatch, while the other results are returned to the caller.
 * Loading the lists, logging and the place search absorb their own errors, whereas reading an
 * earlier booking and sending a new one reject. The lists must be in the state before earlier
 * choices are applied, because the reducer looks the old area up among the loaded ones.
 */
import dayjs from 'dayjs';

import { CallGetAPI, isSuccess, postMultiPartRequest } from '../../api/client';
import { API_END_POINTS } from '../../api/endpoints';
import { Messages } from '../../forms/validation';
import { flushAppEvents, logAppEvent } from '../../platform/appEvents';
import type { FormFields } from '../../platform/formData';
import { getAddress, placeSearch } from '../../platform/placeSearch';
import type { PlaceField } from '../../platform/placeSearchTypes';
import type { BookingRecord } from '../bookingDisplay';
import {
  type EarlierChoices,
  type BookingAction,
  type BookingKind,
  type BookingState,
  type PickupLocation,
  type PubArea,
  type PubTimings,
} from './bookingRules';

// What the booking screen asks of the venue service and of the place search.

type Dispatch = (action: BookingAction) => void;

const PLACE_FIELDS: PlaceField[] = ['placeID', 'location', 'name', 'address', 'types', 'plusCode', 'addressComponents'];

/**
 * An empty message falls back to the general text too, since `||` is used rather than `??`.
 */
const failure = (message: string | undefined) => new Error(message || Messages.server_error);

/** Areas first, then the timing list; a failure leaves an empty strip and no toast. */
export async function loadVenueLists(dispatch: Dispatch): Promise<void> {
  try {
    const areas = await CallGetAPI<PubArea[]>(API_END_POINTS.pubAreaImages);
    if (!isSuccess(areas)) throw failure(areas ? areas.message : undefined);
    const timings = await CallGetAPI<PubTimings>(API_END_POINTS.pubTimings);
    if (!isSuccess(timings)) {
      const error = failure(timings ? timings.message : undefined);
      console.log('error while facting pub timings', error);
      throw error;
    }
    // Nothing is dispatched until both replies have succeeded, so areas never appear without
    // timings. Timings go first because the area action also ends the loading state.
    dispatch({ type: 'pubTimingsData', payload: timings.data ?? {} });
    dispatch({ type: 'setPubAreaImages', payload: areas.data ?? [] });
  } catch (error) {
    console.log('error while fetching pub area images', error);
    // This action toggles the flag, so it ends loading only while the flag is still on, as it is
    // initially.
    dispatch({ type: 'updateAreaLoader' });
  }
}

/** The choices of the member's earlier booking, for "Book again"; rejects with the text to show. */
export async function loadEarlierChoices(kind: BookingKind, id: number | string): Promise<EarlierChoices> {
  const endpoint = kind === 'table' ? API_END_POINTS.tableBookingDetail : API_END_POINTS.busBookingDetail;
  const reply = await CallGetAPI<BookingRecord>(`${endpoint}${encodeURIComponent(String(id))}`);
  if (!isSuccess(reply) || !reply.data) throw failure(reply ? reply.message : undefined);
  const earlier = reply.data;
  const pickup: PickupLocation | undefined = earlier.pickup_address
    ? {
        location: earlier.pickup_address,
        latitude: earlier.pickup_latitude ?? undefined,
        longitude: earlier.pickup_longitude ?? undefined,
      }
    : undefined;
  // A missing, zero or non-numeric guest count becomes 1, while "4" becomes 4; the reducer later
  // caps it at the current limit.
  return {
    guests: Number(earlier.guest_number) || 1,
    areaId: earlier.pub_area_id ?? undefined,
    comment: earlier.comments ?? '',
    pickup,
  };
}

function bookingFields(state: BookingState, kind: BookingKind): FormFields {
  // Both date and time must already be chosen, as dayjs formats null as "Invalid Date". A 00:30
  // visit on a late Friday evening is sent with Friday's date, not Saturday's.
  const common = {
    guest_number: state.guest,
    visit_date: dayjs(state.selectedDate).format('YYYY-MM-DD'),
    visit_time: dayjs(state.selectTime).format('HH:mm'),
    comment: state.specialR,
  };
  if (kind === 'table') return { ...common, pub_area_id: state.selectPunArea.id };
  const place = state.selectedLocation;
  return {
    ...common,
    pickup_address: place.location,
    pickup_latitude: place.latitude,
    pickup_longitude: place.longitude,
  };
}

/** Sends the booking; resolves to the service's message, rejects with the text to show. */
export async function requestBooking(state: BookingState, kind: BookingKind): Promise<string> {
  const url = kind === 'table' ? API_END_POINTS.bookTable : API_END_POINTS.bookBus;
  const reply = await postMultiPartRequest(url, bookingFields(state, kind));
  if (!isSuccess(reply)) throw failure(reply ? reply.message : undefined);
  return reply.message ?? '';
}

export function logBookingEvent(kind: BookingKind): void {
  const name = kind === 'table' ? 'Table Booking' : 'Courtesy Bus booking';
  try {
    logAppEvent(name);
    console.log('Event logged:', name);
    flushAppEvents();
    console.log('Flush called to send the event immediately');
  } catch (error) {
    console.error('Failed to log event:', error);
  }
}

/** The pickup place the member chooses in the place search; none when the search is left. */
export async function searchPickup(): Promise<PickupLocation | undefined> {
  try {
    const place = await placeSearch.openAutocompleteModal({ initialQuery: '', country: '' }, PLACE_FIELDS);
    // Later spreads win: coordinates override equally named address parts, and `location` ends up
    // as the address text.
    return {
      ...getAddress(place.addressComponents ?? []),
      ...place.location,
      location: place.address,
      name: place.name,
    };
  } catch (error) {
    console.log('error while selecting location', error);
    // Leaving the search and a failed search look the same to the caller.
    return undefined;
  }
}
