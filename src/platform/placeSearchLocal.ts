import type { AddressComponent, Place, PlaceField, PlaceProvider, PlaceSuggestion } from './placeSearchTypes';

// Without a Places key (the web build here) the search runs over these real places around
// the venue, so a pickup place can still be found by typing and chosen.

type Entry = {
  id: string;
  name: string;
  street?: [long: string, short: string];
  suburb: string;
  postcode: string;
  lat: number;
  lng: number;
};

const ENTRIES: Entry[] = [
  {
    id: 'circular-quay',
    name: 'Circular Quay',
    street: ['Alfred Street', 'Alfred St'],
    suburb: 'Sydney',
    postcode: '2000',
    lat: -33.8611,
    lng: 151.2112,
  },
  {
    id: 'town-hall',
    name: 'Sydney Town Hall',
    street: ['George Street', 'George St'],
    suburb: 'Sydney',
    postcode: '2000',
    lat: -33.8732,
    lng: 151.2066,
  },
  {
    id: 'central-station',
    name: 'Central Station',
    street: ['Eddy Avenue', 'Eddy Ave'],
    suburb: 'Haymarket',
    postcode: '2000',
    lat: -33.883,
    lng: 151.2063,
  },
  {
    id: 'darling-harbour',
    name: 'Darling Harbour',
    street: ['Darling Drive', 'Darling Dr'],
    suburb: 'Sydney',
    postcode: '2000',
    lat: -33.8747,
    lng: 151.199,
  },
  { id: 'surry-hills', name: 'Surry Hills', suburb: 'Surry Hills', postcode: '2010', lat: -33.8861, lng: 151.2111 },
  {
    id: 'redfern-station',
    name: 'Redfern Station',
    street: ['Lawson Street', 'Lawson St'],
    suburb: 'Redfern',
    postcode: '2016',
    lat: -33.8917,
    lng: 151.1985,
  },
  { id: 'paddington', name: 'Paddington', suburb: 'Paddington', postcode: '2021', lat: -33.8845, lng: 151.2264 },
  {
    id: 'bondi-beach',
    name: 'Bondi Beach',
    street: ['Queen Elizabeth Drive', 'Queen Elizabeth Dr'],
    suburb: 'Bondi Beach',
    postcode: '2026',
    lat: -33.8915,
    lng: 151.2767,
  },
  {
    id: 'coogee-beach',
    name: 'Coogee Beach',
    street: ['Arden Street', 'Arden St'],
    suburb: 'Coogee',
    postcode: '2034',
    lat: -33.9205,
    lng: 151.2588,
  },
  { id: 'glebe', name: 'Glebe', suburb: 'Glebe', postcode: '2037', lat: -33.8798, lng: 151.1854 },
  { id: 'balmain', name: 'Balmain', suburb: 'Balmain', postcode: '2041', lat: -33.8587, lng: 151.1797 },
  {
    id: 'newtown-station',
    name: 'Newtown Station',
    street: ['King Street', 'King St'],
    suburb: 'Newtown',
    postcode: '2042',
    lat: -33.8978,
    lng: 151.1794,
  },
  {
    id: 'north-sydney-station',
    name: 'North Sydney Station',
    street: ['Blue Street', 'Blue St'],
    suburb: 'North Sydney',
    postcode: '2060',
    lat: -33.8404,
    lng: 151.2073,
  },
  {
    id: 'chatswood-station',
    name: 'Chatswood Station',
    street: ['Victoria Avenue', 'Victoria Ave'],
    suburb: 'Chatswood',
    postcode: '2067',
    lat: -33.7969,
    lng: 151.181,
  },
  {
    id: 'manly-wharf',
    name: 'Manly Wharf',
    street: ['East Esplanade', 'East Esplanade'],
    suburb: 'Manly',
    postcode: '2095',
    lat: -33.8002,
    lng: 151.2844,
  },
  {
    id: 'parramatta-station',
    name: 'Parramatta Station',
    street: ['Darcy Street', 'Darcy St'],
    suburb: 'Parramatta',
    postcode: '2150',
    lat: -33.8174,
    lng: 151.0035,
  },
];

const MAX_SUGGESTIONS = 8;

const idOf = (entry: Entry) => `local:${entry.id}`;
const localityLine = (entry: Entry) => `${entry.suburb} NSW ${entry.postcode}, Australia`;
const addressOf = (entry: Entry) => (entry.street ? `${entry.street[1]}, ${localityLine(entry)}` : localityLine(entry));

function componentsOf(entry: Entry): AddressComponent[] {
  const parts: AddressComponent[] = [];
  if (entry.street) parts.push({ name: entry.street[0], shortName: entry.street[1], types: ['route'] });
  parts.push(
    { name: entry.suburb, shortName: entry.suburb, types: ['locality', 'political'] },
    { name: 'New South Wales', shortName: 'NSW', types: ['administrative_area_level_1', 'political'] },
    { name: 'Australia', shortName: 'AU', types: ['country', 'political'] },
    { name: entry.postcode, shortName: entry.postcode, types: ['postal_code'] },
  );
  return parts;
}

function placeOf(entry: Entry): Place {
  return {
    placeID: idOf(entry),
    name: entry.name,
    address: addressOf(entry),
    location: { latitude: entry.lat, longitude: entry.lng },
    types: entry.street ? ['point_of_interest', 'establishment'] : ['locality', 'political'],
    addressComponents: componentsOf(entry),
  };
}

function pick(place: Place, fields: PlaceField[]): Place {
  if (fields.length === 0) return place;
  return Object.fromEntries(fields.filter((field) => place[field] !== undefined).map((field) => [field, place[field]]));
}

/** Every typed word must appear in the place's name or address. */
function matches(entry: Entry, words: string[]): boolean {
  const text = `${entry.name} ${addressOf(entry)} ${entry.street?.[0] ?? ''}`.toLowerCase();
  return words.every((word) => text.includes(word));
}

export const localPlaces: PlaceProvider = {
  async suggest(query: string): Promise<PlaceSuggestion[]> {
    const words = query
      .toLowerCase()
      .split(/[\s,]+/)
      .filter(Boolean);
    return ENTRIES.filter((entry) => matches(entry, words))
      .slice(0, MAX_SUGGESTIONS)
      .map((entry) => ({ placeID: idOf(entry), primaryText: entry.name, secondaryText: addressOf(entry) }));
  },

  async details(placeID: string, { fields }): Promise<Place> {
    const entry = ENTRIES.find((candidate) => idOf(candidate) === placeID);
    if (!entry) throw new Error(`Unknown place ${placeID}`);
    return pick(placeOf(entry), fields);
  },
};
