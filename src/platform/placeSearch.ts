import { Settings } from '../core/settings';
import { googlePlaces } from './placeSearchGoogle';
import { localPlaces } from './placeSearchLocal';

// Place search: Google Places when an API key is configured, otherwise a built-in list of
// places around the venue. The search screen is the app's own: while mounted it registers
// itself as the presenter.

export type PlaceField = 'placeID' | 'location' | 'name' | 'address' | 'types' | 'plusCode' | 'addressComponents';

export type AddressComponent = { name: string; shortName: string; types: string[] };

export type Place = {
  placeID?: string;
  name?: string;
  address?: string;
  location?: { latitude: number; longitude: number };
  types?: string[];
  plusCode?: { globalCode?: string; compoundCode?: string };
  addressComponents?: AddressComponent[];
};

export type LatLngBox = { latitudeSW: number; longitudeSW: number; latitudeNE: number; longitudeNE: number };

export type PlaceSearchOptions = {
  type: string;
  country: string;
  useOverlay: boolean;
  initialQuery: string;
  useSessionToken: boolean;
  locationBias: LatLngBox;
  locationRestriction: LatLngBox;
};

export type PlaceSuggestion = { placeID: string; primaryText: string; secondaryText: string };

/** One search, from opening the search screen to choosing a place. */
export type PlaceSearchRequest = { options: PlaceSearchOptions; fields: PlaceField[]; sessionToken?: string };

export type PlaceProvider = {
  suggest(query: string, request: PlaceSearchRequest): Promise<PlaceSuggestion[]>;
  details(placeID: string, request: PlaceSearchRequest): Promise<Place>;
};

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
