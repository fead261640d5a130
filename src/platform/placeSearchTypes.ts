// What a place search deals in, shared by the search and its two providers.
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
