import type {
  LatLngBox,
  Place,
  PlaceField,
  PlaceProvider,
  PlaceSearchRequest,
  PlaceSuggestion,
} from './placeSearchTypes';

// Google Places (the HTTP API): autocomplete while typing, then the chosen place's details,
// both within one session token so the search is billed once.

const ROOT = 'https://places.googleapis.com/v1/';

const fieldMask: Record<PlaceField, string> = {
  placeID: 'id',
  location: 'location',
  name: 'displayName',
  address: 'formattedAddress',
  types: 'types',
  plusCode: 'plusCode',
  addressComponents: 'addressComponents',
};

type GoogleText = { text?: string };
type AutocompleteReply = {
  suggestions?: {
    placePrediction?: {
      placeId: string;
      text?: GoogleText;
      structuredFormat?: { mainText?: GoogleText; secondaryText?: GoogleText };
    };
  }[];
};
type DetailsReply = {
  id?: string;
  displayName?: GoogleText;
  formattedAddress?: string;
  location?: { latitude: number; longitude: number };
  types?: string[];
  plusCode?: { globalCode?: string; compoundCode?: string };
  addressComponents?: { longText: string; shortText: string; types: string[] }[];
};

const isEmptyBox = (box: LatLngBox) => Object.values(box).every((value) => value === 0);

const rectangle = (box: LatLngBox) => ({
  rectangle: {
    low: { latitude: box.latitudeSW, longitude: box.longitudeSW },
    high: { latitude: box.latitudeNE, longitude: box.longitudeNE },
  },
});

async function readJson<Reply>(response: Response): Promise<Reply> {
  const body = await response.json();
  if (!response.ok) throw new Error(body?.error?.message ?? `Places request failed (${response.status})`);
  return body as Reply;
}

export function googlePlaces(apiKey: string): PlaceProvider {
  return {
    async suggest(query: string, { options, sessionToken }: PlaceSearchRequest): Promise<PlaceSuggestion[]> {
      if (query.trim() === '') return [];
      const body = {
        input: query,
        sessionToken,
        includedPrimaryTypes: options.type ? [options.type] : undefined,
        includedRegionCodes: options.country ? [options.country] : undefined,
        locationBias: isEmptyBox(options.locationBias) ? undefined : rectangle(options.locationBias),
        locationRestriction: isEmptyBox(options.locationRestriction)
          ? undefined
          : rectangle(options.locationRestriction),
      };
      const response = await fetch(`${ROOT}places:autocomplete`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': apiKey },
        body: JSON.stringify(body),
      });
      const reply = await readJson<AutocompleteReply>(response);
      return (reply.suggestions ?? []).flatMap(({ placePrediction: prediction }) =>
        prediction
          ? [
              {
                placeID: prediction.placeId,
                primaryText: prediction.structuredFormat?.mainText?.text ?? prediction.text?.text ?? '',
                secondaryText: prediction.structuredFormat?.secondaryText?.text ?? '',
              },
            ]
          : [],
      );
    },

    async details(placeID: string, { fields, sessionToken }: PlaceSearchRequest): Promise<Place> {
      const wanted = fields.length > 0 ? fields : (Object.keys(fieldMask) as PlaceField[]);
      const query = sessionToken ? `?sessionToken=${encodeURIComponent(sessionToken)}` : '';
      const response = await fetch(`${ROOT}places/${encodeURIComponent(placeID)}${query}`, {
        headers: { 'X-Goog-Api-Key': apiKey, 'X-Goog-FieldMask': wanted.map((field) => fieldMask[field]).join(',') },
      });
      const reply = await readJson<DetailsReply>(response);
      return {
        placeID: reply.id,
        name: reply.displayName?.text,
        address: reply.formattedAddress,
        location: reply.location,
        types: reply.types,
        plusCode: reply.plusCode,
        addressComponents: reply.addressComponents?.map((part) => ({
          name: part.longText,
          shortName: part.shortText,
          types: part.types,
        })),
      };
    },
  };
}
