// Every record the app keeps on the phone. The key strings are what is already stored on
// phones in use: never change one. Secrets stay in the secure store (the Android Keystore);
// the rest is app data. `movedFrom` names where a record was kept before: its old value is
// moved once (see record-move.ts). Not here: the web build's stand-in for the Android ID keeps
// kropnik_web_device_id in localStorage itself (platform/device-id.web.ts, below this layer).

export type StoreName = 'secure' | 'appData';

export interface StoredRecord {
  key: string;
  store: StoreName;
  holds: string;
  movedFrom?: StoreName;
}

export const STORED_RECORDS = {
  token: {
    key: 'auth_token',
    store: 'secure',
    holds: 'the bearer token as text; empty when a sign-out could not delete it',
  },
  preregisteredEmail: {
    key: 'email_preregistered_v1',
    store: 'secure',
    holds: 'the address this phone pre-registered (text); it outlives sign-outs',
  },
  prefs: {
    key: 'kropnik_prefs',
    store: 'appData',
    holds: 'JSON {fuel, distanceKm, sort}: the map choices',
    movedFrom: 'secure',
  },
  lastLocation: {
    key: 'kropnik_last_location',
    store: 'appData',
    holds: 'JSON {lat, lng}: the last tracked position',
    movedFrom: 'secure',
  },
  mapDot: {
    key: 'kropnik_map_dot',
    store: 'appData',
    holds: 'JSON {lat, lng, t}: the position last sent to the map page, with its time',
    movedFrom: 'secure',
  },
  lastStations: {
    key: 'kropnik_last_stations',
    store: 'appData',
    holds: 'JSON {lat, lng, radiusKm, t, stations}: the last station answer, for a start offline',
    movedFrom: 'secure',
  },
  pendingPhotos: {
    key: 'kropnik_pending_photos',
    store: 'appData',
    holds: 'JSON list of {id, uri, latitude, longitude, takenAt, owner, refusal?, gone?}: the photos not sent yet',
    movedFrom: 'secure',
  },
  lastUser: {
    key: 'kropnik_last_user',
    store: 'appData',
    holds: 'JSON user record as the server last gave it ({id, phone, …}): who is signed in, for a start offline',
  },
  moved: {
    key: 'kropnik_records_moved_v1',
    store: 'appData',
    holds: '"1" once every record above with an old place has left it',
  },
} as const satisfies Record<string, StoredRecord>;

export type RecordName = keyof typeof STORED_RECORDS;

type RecordsIn<S extends StoreName> = {
  [N in RecordName]: (typeof STORED_RECORDS)[N]['store'] extends S ? N : never;
}[RecordName];

export type SecureRecordName = RecordsIn<'secure'>;
/** The app data records a feature reads and writes; the move marker is the move's own. */
export type AppDataRecordName = Exclude<RecordsIn<'appData'>, 'moved'>;

export const recordNames = Object.keys(STORED_RECORDS) as RecordName[];
