import {
  DEFAULT_PLACE_OPTIONS,
  getAddress,
  placeProvider,
  placeSearch,
  registerPlaceSearchPresenter,
} from '../placeSearch';
import type { PlaceField, PlaceSearchRequest } from '../placeSearchTypes';
import { googlePlaces } from '../placeSearchGoogle';
import { localPlaces } from '../placeSearchLocal';

const FIELDS: PlaceField[] = ['placeID', 'location', 'name', 'address', 'types', 'plusCode', 'addressComponents'];
const request = (overrides: Partial<PlaceSearchRequest> = {}): PlaceSearchRequest => ({
  options: DEFAULT_PLACE_OPTIONS,
  fields: FIELDS,
  sessionToken: 'session-1',
  ...overrides,
});

describe('the built-in places', () => {
  it.each([
    ['bondi', ['Bondi Beach']],
    ['NEWTOWN', ['Newtown Station']],
    ['king st', ['Newtown Station']],
    ['manly wharf', ['Manly Wharf']],
    ['2000 sydney', ['Circular Quay', 'Sydney Town Hall', 'Darling Harbour']],
    ['nowhere at all', []],
  ])('"%s" finds %j', async (query, names) => {
    const found = await localPlaces.suggest(query, request());
    expect(found.map((suggestion) => suggestion.primaryText)).toEqual(names);
  });

  it('offers a first page of places before anything is typed', async () => {
    expect(await localPlaces.suggest('', request())).toHaveLength(8);
  });

  it('gives a chosen place the fields the booking reads, with parts getAddress understands', async () => {
    const [suggestion] = await localPlaces.suggest('coogee', request());
    const place = await localPlaces.details(suggestion!.placeID, request());
    expect(place).toMatchObject({
      name: 'Coogee Beach',
      address: 'Arden St, Coogee NSW 2034, Australia',
      location: { latitude: -33.9205, longitude: 151.2588 },
    });
    expect(getAddress(place.addressComponents ?? [])).toEqual({
      city: 'Coogee',
      state: 'New South Wales',
      county: 'Australia',
      zip: '2034',
    });
  });

  it('returns only the fields asked for', async () => {
    const [suggestion] = await localPlaces.suggest('glebe', request());
    const place = await localPlaces.details(suggestion!.placeID, request({ fields: ['name', 'location'] }));
    expect(place).toStrictEqual({ name: 'Glebe', location: { latitude: -33.8798, longitude: 151.1854 } });
  });

  it('is the search used when no key is set', () => {
    expect(placeProvider()).toBe(localPlaces);
  });
});

describe('Google Places', () => {
  const sent: { url: string; init: RequestInit }[] = [];
  const reply = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

  beforeEach(() => {
    sent.length = 0;
  });

  function answer(body: unknown, status = 200) {
    global.fetch = jest.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return reply(body, status);
    }) as unknown as typeof fetch;
  }

  it('autocompletes with the key and the session token, leaving out empty boxes, type and country', async () => {
    answer({
      suggestions: [
        {
          placePrediction: {
            placeId: 'abc',
            text: { text: 'Newtown Station, King St, Newtown NSW' },
            structuredFormat: {
              mainText: { text: 'Newtown Station' },
              secondaryText: { text: 'King St, Newtown NSW' },
            },
          },
        },
      ],
    });
    const found = await googlePlaces('KEY').suggest('newtown', request());

    expect(found).toEqual([{ placeID: 'abc', primaryText: 'Newtown Station', secondaryText: 'King St, Newtown NSW' }]);
    expect(sent[0]!.url).toBe('https://places.googleapis.com/v1/places:autocomplete');
    expect(sent[0]!.init.headers).toMatchObject({ 'X-Goog-Api-Key': 'KEY' });
    expect(JSON.parse(String(sent[0]!.init.body))).toEqual({ input: 'newtown', sessionToken: 'session-1' });
  });

  it('passes a country, a type and a bias box when they are given', async () => {
    answer({});
    const options = {
      ...DEFAULT_PLACE_OPTIONS,
      type: 'train_station',
      country: 'au',
      locationBias: { latitudeSW: -34, longitudeSW: 150.9, latitudeNE: -33.7, longitudeNE: 151.3 },
    };
    expect(await googlePlaces('KEY').suggest('station', request({ options }))).toEqual([]);
    expect(JSON.parse(String(sent[0]!.init.body))).toMatchObject({
      includedPrimaryTypes: ['train_station'],
      includedRegionCodes: ['au'],
      locationBias: {
        rectangle: { low: { latitude: -34, longitude: 150.9 }, high: { latitude: -33.7, longitude: 151.3 } },
      },
    });
  });

  it('reads the details of the chosen place through the field mask', async () => {
    answer({
      id: 'abc',
      displayName: { text: 'Newtown Station' },
      formattedAddress: 'King St, Newtown NSW 2042, Australia',
      location: { latitude: -33.8978, longitude: 151.1794 },
      addressComponents: [{ longText: 'Newtown', shortText: 'Newtown', types: ['locality', 'political'] }],
    });
    const place = await googlePlaces('KEY').details('abc', request());

    expect(sent[0]!.url).toBe('https://places.googleapis.com/v1/places/abc?sessionToken=session-1');
    expect(sent[0]!.init.headers).toMatchObject({
      'X-Goog-FieldMask': 'id,location,displayName,formattedAddress,types,plusCode,addressComponents',
    });
    expect(place).toMatchObject({
      placeID: 'abc',
      name: 'Newtown Station',
      address: 'King St, Newtown NSW 2042, Australia',
      location: { latitude: -33.8978, longitude: 151.1794 },
      addressComponents: [{ name: 'Newtown', shortName: 'Newtown', types: ['locality', 'political'] }],
    });
  });

  it('fails with the service message when Google refuses', async () => {
    answer({ error: { message: 'API key not valid' } }, 400);
    await expect(googlePlaces('BAD').suggest('newtown', request())).rejects.toThrow('API key not valid');
  });
});

describe('placeSearch.openAutocompleteModal', () => {
  it('fails while no search screen is mounted', async () => {
    await expect(placeSearch.openAutocompleteModal()).rejects.toThrow('not mounted');
  });

  it('hands the screen the default options with a fresh session token, and resolves with its choice', async () => {
    const seen: PlaceSearchRequest[] = [];
    const unregister = registerPlaceSearchPresenter((searchRequest, _provider, settle) => {
      seen.push(searchRequest);
      settle.resolve({ name: 'Glebe' });
    });
    try {
      await expect(placeSearch.openAutocompleteModal({ country: '' }, ['name'])).resolves.toEqual({ name: 'Glebe' });
      await placeSearch.openAutocompleteModal();
    } finally {
      unregister();
    }
    expect(seen[0]).toMatchObject({ options: DEFAULT_PLACE_OPTIONS, fields: ['name'] });
    expect(seen[0]!.sessionToken).toEqual(expect.any(String));
    expect(seen[1]!.sessionToken).not.toBe(seen[0]!.sessionToken);
  });
});

describe('getAddress', () => {
  const springfield = { name: 'Springfield', types: ['locality', 'political'] };
  const australia = { name: 'Australia', types: ['country', 'political'] };

  it.each([
    ['a locality and a country', [springfield, australia], { city: 'Springfield', county: 'Australia' }],
    [
      'a second locality later on',
      [springfield, australia, { name: 'Shelbyville', types: ['locality'] }],
      { city: 'Shelbyville', county: 'Australia' },
    ],
    [
      'every kind of part',
      [
        { name: 'Newtown', types: ['locality'] },
        { name: 'New South Wales', types: ['administrative_area_level_1', 'political'] },
        australia,
        { name: '2042', types: ['postal_code'] },
        { name: 'King Street', types: ['route'] },
      ],
      { city: 'Newtown', state: 'New South Wales', county: 'Australia', zip: '2042' },
    ],
    ['no parts', [], {}],
  ])('%s', (_name, parts, address) => {
    expect(getAddress(parts)).toStrictEqual(address);
  });
});
