import { Settings } from '../state/settings';
import { googlePlaces } from './placeSearchGoogle';
import { localPlaces } from './placeSearchLocal';
import type {
  LatLngBox,
  Place,
  PlaceField,
  PlaceProvider,
  PlaceSearchOptions,
  PlaceSearchRequest,
} from './placeSearchTypes';

// Place search: Google Places when an API key is configured, otherwise a built-in list of
// places around the venue. The search screen is the app's own: while mounted it registers
// itself as the presenter.

const noBox: LatLngBox = { latitudeSW: 0, longitudeSW: 0, latitudeNE: 0, longitudeNE: 0 };

export const DEFAULT_PLACE_OPTIONS: PlaceSearchOptions = {
  type: '',
  country: '',
  useOverlay: false,
  initialQuery: '',
  useSessionToken: true,
  locationBias: noBox,
  locationRestriction: noBox,
};

/** An empty field list asks for every field. */
export const DEFAULT_PLACE_FIELDS: PlaceField[] = [];

export class PlaceSearchCancelled extends Error {
  constructor() {
    super('Place search cancelled');
    this.name = 'PlaceSearchCancelled';
  }
}

type Presenter = (
  request: PlaceSearchRequest,
  provider: PlaceProvider,
  settle: { resolve: (place: Place) => void; reject: (error: Error) => void },
) => void;

let presenter: Presenter | null = null;

/** Called by the mounted search screen; returns the function that unregisters it. */
export function registerPlaceSearchPresenter(show: Presenter): () => void {
  presenter = show;
  return () => {
    if (presenter === show) presenter = null;
  };
}

function sessionToken(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export function placeProvider(): PlaceProvider {
  return Settings.placesApiKey ? googlePlaces(Settings.placesApiKey) : localPlaces;
}

export const placeSearch = {
  /** Shows the search screen; resolves with the chosen place, rejects when cancelled. */
  openAutocompleteModal(options: Partial<PlaceSearchOptions> = {}, fields = DEFAULT_PLACE_FIELDS): Promise<Place> {
    const request: PlaceSearchRequest = { options: { ...DEFAULT_PLACE_OPTIONS, ...options }, fields };
    if (request.options.useSessionToken) request.sessionToken = sessionToken();
    return new Promise((resolve, reject) => {
      if (!presenter) return reject(new Error('The place search screen is not mounted'));
      presenter(request, placeProvider(), { resolve, reject });
    });
  },
};

/** The parts of a chosen place's address that a pickup keeps. */
export type AddressParts = { city?: string; state?: string; county?: string; zip?: string };

export type AddressPart = { name: string; types: string[] };

/** A place's address parts by their kind: the last part of each kind wins. */
export function getAddress(parts: AddressPart[]): AddressParts {
  const fields: Record<string, keyof AddressParts> = {
    locality: 'city',
    administrative_area_level_1: 'state',
    country: 'county',
    postal_code: 'zip',
  };
  const address: AddressParts = {};
  for (const part of parts) {
    for (const type of part.types) {
      const field = fields[type];
      if (field) address[field] = part.name;
    }
  }
  return address;
}
