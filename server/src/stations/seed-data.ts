// The fixed tables the seed draws from: cities, brands, names and opening hours.
import type { Interval, OpeningHours } from './store';

/**
 * The Warsaw entry below and the landmarks in seed.ts are both placed from this point, and the
 * route tests query around it, so the distances between them hold even if it moves.
 */
export const WARSAW_CENTRE = { lat: 52.2297, lng: 21.0122 };

/**
 * `count` stations are scattered between `minKm` and `maxKm` from the given point. `streets` must
 * not be empty: picking from an empty list gives undefined, and building the address prefix would
 * then throw.
 */
type City = { name: string; lat: number; lng: number; count: number; minKm: number; maxKm: number; streets: string[] };

/**
 * Order and counts matter, because all cities draw from one random sequence and take ids in turn:
 * Warszawa gets 9 to 98, Kraków 99 to 148. Changing an early city alters the stations of those
 * after it. Warszawa's `minKm` of 2.2 keeps the 2 km around the centre free for the landmarks that
 * the tests list exactly.
 */
export const CITIES: City[] = [
  {
    name: 'Warszawa',
    lat: WARSAW_CENTRE.lat,
    lng: WARSAW_CENTRE.lng,
    count: 90,
    minKm: 2.2,
    maxKm: 14,
    streets: [
      'Puławska',
      'Grójecka',
      'Wołoska',
      'Modlińska',
      'Radzymińska',
      'Górczewska',
      'Połczyńska',
      'Al. Jerozolimskie',
      'Żwirki i Wigury',
      'Wał Miedzeszyński',
      'Głębocka',
      'Ostrobramska',
      'Płowiecka',
      'Czerniakowska',
      'Sokratesa',
      'Łopuszańska',
      'Kasprowicza',
      'Marsa',
    ],
  },
  {
    name: 'Kraków',
    lat: 50.0647,
    lng: 19.945,
    count: 50,
    minKm: 0.5,
    maxKm: 10,
    streets: [
      'Opolska',
      'Wielicka',
      'Kamieńskiego',
      'Nowohucka',
      'Conrada',
      'Zakopiańska',
      'Armii Krajowej',
      'Jasnogórska',
      'Półłanki',
      'Igołomska',
      'Kocmyrzowska',
    ],
  },
  {
    name: 'Łódź',
    lat: 51.7592,
    lng: 19.456,
    count: 40,
    minKm: 0.5,
    maxKm: 9,
    streets: [
      'Piotrkowska',
      'Włókniarzy',
      'Rokicińska',
      'Pabianicka',
      'Zgierska',
      'Aleksandrowska',
      'Strykowska',
      'Kopcińskiego',
      'Rzgowska',
    ],
  },
  {
    name: 'Wrocław',
    lat: 51.1079,
    lng: 17.0385,
    count: 45,
    minKm: 0.5,
    maxKm: 9,
    streets: [
      'Legnicka',
      'Grabiszyńska',
      'Krakowska',
      'Żmigrodzka',
      'Bardzka',
      'Borowska',
      'Strzegomska',
      'Kosmonautów',
      'Karkonoska',
    ],
  },
  {
    name: 'Poznań',
    lat: 52.4064,
    lng: 16.9252,
    count: 40,
    minKm: 0.5,
    maxKm: 9,
    streets: [
      'Głogowska',
      'Grunwaldzka',
      'Dąbrowskiego',
      'Hetmańska',
      'Bałtycka',
      'Gdyńska',
      'Lechicka',
      'Warszawska',
      'Bukowska',
    ],
  },
  {
    name: 'Gdańsk',
    lat: 54.352,
    lng: 18.6466,
    count: 35,
    minKm: 0.5,
    maxKm: 9,
    streets: [
      'Grunwaldzka',
      'Słowackiego',
      'Kartuska',
      'Elbląska',
      'Trakt św. Wojciecha',
      'Spacerowa',
      'Łostowicka',
      'Kościerska',
    ],
  },
  {
    name: 'Szczecin',
    lat: 53.4285,
    lng: 14.5528,
    count: 20,
    minKm: 0.5,
    maxKm: 8,
    streets: ['Gdańska', 'Struga', 'Mieszka I', 'Ku Słońcu', 'Wiosenna', 'Szosa Polska'],
  },
  {
    name: 'Lublin',
    lat: 51.2465,
    lng: 22.5684,
    count: 20,
    minKm: 0.5,
    maxKm: 8,
    streets: ['Zana', 'Krańcowa', 'Diamentowa', 'Witosa', 'Mełgiewska', 'Kunickiego'],
  },
];

/**
 * `brand` is what the record stores and `label` is what its name starts with. They are separate
 * because a null label makes the seed take a name from OWN_NAMES, whatever the brand field holds.
 * Weights are relative; those below add up to 100, so they read as percentages.
 */
type BrandChoice = { weight: number; brand: string | null | undefined; label: string | null };

// `undefined` means the record has no brand field at all; `null` an explicit null.
export const BRANDS: BrandChoice[] = [
  { weight: 30, brand: 'Orlen', label: 'Orlen' },
  { weight: 12, brand: 'BP', label: 'BP' },
  { weight: 12, brand: 'Shell', label: 'Shell' },
  { weight: 12, brand: 'Circle K', label: 'Circle K' },
  { weight: 8, brand: 'Moya', label: 'Moya' },
  { weight: 8, brand: 'Amic', label: 'Amic' },
  { weight: 6, brand: 'Lotos', label: 'Lotos' },
  { weight: 5, brand: 'inna', label: null },
  { weight: 3, brand: '', label: null },
  { weight: 3, brand: undefined, label: null },
  { weight: 1, brand: null, label: null },
];

/**
 * Used for the 12 in 100 stations whose brand choice has no label. Such a name replaces the brand
 * and street, while the street can still appear in the address.
 */
export const OWN_NAMES = [
  'Stacja Paliw Pod Lipami',
  'Auto-Gaz Nowak',
  'Stacja u Janka',
  'PHU Paliwa Kowalski',
  'Petrol-Max',
  'Stacja Paliw Słoneczna',
  'Bio-Paliwa Zieliński',
  'Gaz-Trans',
];
/**
 * Drawn for about three in ten random prices of the road fuels and LPG; AdBlue prices get no name.
 */
export const CONTRIBUTORS = [
  'kierowca_marek',
  'tankujacy_adam',
  'ola.w',
  'piotr_ON',
  'zbyszek.lpg',
  'kasia_95',
  'michal.k',
  'taxi.bogdan',
];

/**
 * All seven days share the one array passed in, so changing it in place for one day would change
 * the whole week. To vary a day, spread the result and override the key, as the entries below do
 * for `sat` and `sun`. A week with a day missing has to be written out, since this sets all of
 * them.
 */
export const every = (intervals: Interval[]): OpeningHours => ({
  mon: intervals,
  tue: intervals,
  wed: intervals,
  thu: intervals,
  fri: intervals,
  sat: intervals,
  sun: intervals,
});
/**
 * Gives a day with a single interval; days with a break list their two intervals by hand. A full
 * day is written both as 00:00 to 24:00 and as 00:00 to 00:00, and the seed test expects to find
 * both.
 */
export const span = (open: string, close: string): Interval[] => [{ open, close }];

/** Every shape of opening hours the app has to read; `undefined` means no field at all. */
export const HOURS: { weight: number; hours: OpeningHours | null | undefined }[] = [
  { weight: 35, hours: every(span('00:00', '24:00')) },
  { weight: 10, hours: every(span('00:00', '00:00')) },
  { weight: 20, hours: every(span('06:00', '22:00')) },
  { weight: 10, hours: { ...every(span('05:00', '23:00')), sat: span('06:00', '22:00'), sun: span('07:00', '21:00') } },
  {
    weight: 7,
    hours: {
      mon: [
        { open: '07:00', close: '13:00' },
        { open: '14:00', close: '20:00' },
      ],
      tue: [
        { open: '07:00', close: '13:00' },
        { open: '14:00', close: '20:00' },
      ],
      wed: [
        { open: '07:00', close: '13:00' },
        { open: '14:00', close: '20:00' },
      ],
      thu: [
        { open: '07:00', close: '13:00' },
        { open: '14:00', close: '20:00' },
      ],
      fri: [
        { open: '07:00', close: '13:00' },
        { open: '14:00', close: '20:00' },
      ],
      sat: span('08:00', '14:00'),
    },
  },
  { weight: 5, hours: { ...every(span('06:00', '21:00')), sun: [] } },
  { weight: 5, hours: null },
  { weight: 5, hours: undefined },
  { weight: 3, hours: { ...every(span('00:00', '24:00')), sat: span('07:00', '22:00'), sun: span('07:00', '22:00') } },
];
