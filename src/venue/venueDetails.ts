import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { Settings } from '../state/settings';
import type { VenueDetail } from '../../venue-service/src/contract/venue.ts';
import { closedViewerState, type ViewerState } from '../media/viewerState';

dayjs.extend(customParseFormat);

export const VENUE_NAME = 'The Corvale';

export type { VenueDetail };
export type PubTiming = NonNullable<VenueDetail['pub_timing']>;

/** `failed`: the last load failed with no record on screen, so the screen says so in its place. */
export type VenueDetailsState = {
  loading: boolean;
  failed: boolean;
  /** Absent until the first reply. */
  detail: VenueDetail | undefined;
  imageModal: ViewerState;
};

export type VenueDetailsAction =
  | { type: 'reload' }
  | { type: 'loadFailed' }
  | { type: 'updateLoader' }
  | { type: 'updatePubDetail'; payload: VenueDetail }
  | { type: 'updateImageModal'; payload: ViewerState };

export const initialVenueDetailsState: VenueDetailsState = {
  loading: true,
  failed: false,
  detail: undefined,
  imageModal: closedViewerState,
};

export function venueDetailsReducer(state: VenueDetailsState, action: VenueDetailsAction): VenueDetailsState {
  switch (action.type) {
    // A failure's message gives way to the placeholders; a record on screen stays while it is asked for again.
    case 'reload':
      return state.failed ? { ...state, loading: true, failed: false } : state;
    // Only a load with nothing on screen shows its failure; a failed refresh keeps the record.
    case 'loadFailed':
      return state.loading ? { ...state, failed: true } : state;
    case 'updateLoader':
      return { ...state, loading: false };
    case 'updatePubDetail':
      return { ...state, detail: action.payload };
    case 'updateImageModal':
      return { ...state, imageModal: action.payload };
  }
}

/** The average rating with exactly one decimal; empty when the record carries none. */
export function formatRating(rating: number | string | undefined | null): string {
  if (rating === undefined || rating === null || rating === '') return '';
  const value = Number(rating);
  return Number.isFinite(value) ? value.toFixed(1) : '';
}

const clockTime = (time: string | undefined) => dayjs(time, 'HH:mm:ss').format('hh:mm A');

/** "Open 11:00 AM to 10:00 PM": the service's open-or-closed verdict, then the day's hours. */
export function openingTimesLine(
  timing: Pick<PubTiming, 'status' | 'opening_timing' | 'closing_timing'> | null | undefined,
): string {
  if (!timing) return '';
  const verdict = timing.status === 'open' ? 'Open' : 'Close';
  return `${verdict} ${clockTime(timing.opening_timing)} to ${clockTime(timing.closing_timing)}`;
}

export function directionsUrl(location: string | undefined): string {
  return `${Settings.mapsDirectionsUrl}${encodeURIComponent(`${location ?? ''} ${VENUE_NAME}`)}`;
}

/** The first album titled "General", whose pictures make the strip; older services left out an empty gallery. */
export function generalGallery(detail: Partial<Pick<VenueDetail, 'pub_gallery'>> | undefined) {
  return detail?.pub_gallery?.find((gallery) => gallery.title === 'General');
}
