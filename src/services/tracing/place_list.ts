// PlaceListFetcher: downloads the service's places and areas (`PlaceRecord`: quarantine centres,
// fever clinics, lockdown and high-risk areas). Two hosts run it as their `fetchPlaceList`:
//
//   shell       stores the list in "qld_location" (`PackedListText`, comma-terminated) for the
//               warning-zone test; "3333" renews the token with the shell's `getnewSessionforce`
//               and repeats nothing (the test asks again while the list is empty)
//   placesMap   appends one `PlaceMarkerRecord` per record to the map's list and runs the map's
//               `showPlaceMarkers` once; "3333" renews the token and asks once more
//
//   // the shell's start hook:            placeListFetcher.shell(this);
//   // the places map's start hook:       placeListFetcher.placesMap(this);
//
// Both send {"uuid", "token"}; a reply that cannot be read stores nothing and writes "ON ERROR >>".
import { storedKeys } from '../../core/stored_keys';
import { debugLog } from '../../platform/log';
import {
  callService,
  endQuietly,
  operations,
  ReplyCode,
  ReplyReal,
  type ServiceReply,
} from '../../transport';
import { freshDeviceId } from '../account/device_id';
import { decimalOf } from './row_readers';
import { packList, readPackedList, packedToStored, valueText } from './packed_list';
import { getnewToken, storedPushToken, type ServiceHost } from '../account/token_renewer';

/** The keys of a stored place record, in their stored order. */
const PLACE_KEYS = ['id', 'name', 'type', 'lat', 'lng', 'radius'] as const;

/** One place or area as "qld_location" keeps it: every value the text form of the reply's value. */
export type PlaceRecord = Record<(typeof PLACE_KEYS)[number], string>;

/** The radius of a record without one of its own, in metres. */
const DEFAULT_RADIUS = 300;

/** "type" values: 1 quarantine centre, 2 fever clinic, 3 lockdown area, 4 high-risk area. */
export const PlaceType = { quarantine: '1', clinic: '2', lockdown: '3', highRisk: '4' } as const;

interface Radius {
  metres: number;
  /** The record gave no radius of its own (0, "0", absent, null or "null"). */
  isDefault: boolean;
}

/** A record's radius: 300 m for 0, "0", absent, null and "null", else its decimal number; undefined when unreadable. */
export function placeRadius(value: unknown): Radius | undefined {
  if (value === 0 || value === '0' || value === undefined || value === null || value === 'null') {
    return { metres: DEFAULT_RADIUS, isDefault: true };
  }
  const metres = decimalOf(value);
  return metres === undefined ? undefined : { metres, isDefault: false };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a "0000" reply; throws when "datalist" is not a list. An entry that is not an
 * object (null, a number, a text, a list) is no place: it is skipped alone, and the others are kept.
 */
function placeEntries(reply: ServiceReply): Record<string, unknown>[] {
  // Reals keep their fraction in the stored texts ("16.0").
  const list = reply.listWithReals('datalist');
  if (list === undefined) throw new TypeError('place list without "datalist"');
  const entries = list.filter(isObject);
  if (entries.length < list.length)
    debugLog('LQ >> entries that are not places:', list.length - entries.length);
  return entries;
}

/** The stored form of one reply record. */
function placeRecordOf(entry: Readonly<Record<string, unknown>>): PlaceRecord {
  return {
    id: valueText(entry.id),
    name: valueText(entry.name),
    type: valueText(entry.type),
    lat: valueText(entry.lat),
    lng: valueText(entry.lng),
    radius: valueText(entry.radius),
  };
}

export type StoredPlace = Readonly<Record<string, unknown>>;

/**
 * The run's last place list read or stored. The list changes only with a download, but the
 * warning-zone test reads it every 180 s; reading 10,000 records takes longer than testing them.
 */
export class PlaceListCache {
  private last: { stored: string; records: readonly StoredPlace[] } | undefined;

  /** The records of `stored`: the kept ones while it is the text read or stored last. */
  read(stored: string, read: () => Record<string, unknown>[]): readonly StoredPlace[] {
    if (this.last !== undefined && this.last.stored === stored) return this.last.records;
    return this.keep(stored, read());
  }

  keep(stored: string, records: Record<string, unknown>[]): readonly StoredPlace[] {
    const frozen = Object.freeze(records.map((record) => Object.freeze(record)));
    this.last = { stored, records: frozen };
    return frozen;
  }
}

/** The "qld_location" value for a list of reply records (kept in `cache` when given). */
export function storedPlaces(
  entries: readonly Readonly<Record<string, unknown>>[],
  cache?: PlaceListCache,
): string {
  const records = entries.map(placeRecordOf);
  const stored = packedToStored(packList(PLACE_KEYS, records, 'terminated'));
  cache?.keep(stored, records);
  return stored;
}

/**
 * The records kept in a "qld_location" value ([] when absent or empty), through `cache` when
 * given; throws when unreadable.
 */
export function readPlaces(stored: string | undefined, cache?: PlaceListCache): readonly StoredPlace[] {
  if (stored === undefined || stored === '') return [];
  const read = () => readPackedList(stored, 'terminated');
  return cache === undefined ? Object.freeze(read()) : cache.read(stored, read);
}

/** One place as the places map keeps it. */
export interface PlaceMarkerRecord {
  /** "qc" followed by the place's id. */
  id: string;
  /** Latitude and longitude texts joined by ", ". */
  location: string;
  /** The place's name, the marker's title. */
  time: string;
  /** Quarantine centres (type the number 1) yellow, fever clinics (2) green, others none. */
  color?: 'yellow' | 'green';
}

function placeMarkerOf(entry: Readonly<Record<string, unknown>>): PlaceMarkerRecord {
  const marker: PlaceMarkerRecord = {
    id: `qc${valueText(entry.id)}`,
    location: `${valueText(entry.lat)}, ${valueText(entry.lng)}`,
    time: valueText(entry.name),
  };
  const type = entry.type instanceof ReplyReal ? entry.type.value : entry.type;
  if (type === 1) marker.color = 'yellow';
  else if (type === 2) marker.color = 'green';
  return marker;
}

/** What the shell's copy needs of the shell. */
export interface PlaceListShellHost extends ServiceHost {
  /** Sent as "uuid" as it stands when the request is built (null while unset). */
  readonly deviceId: string | undefined;
  /** The run's place list, kept for the zone test. */
  readonly run: { readonly places: PlaceListCache };
  setState(change?: () => void): void;
  getnewSessionforce(pushToken: string): void;
}

/** What the places map's copy needs of the map. */
export interface PlaceListMapHost extends ServiceHost {
  /** Takes the places of a reply (never none) into the map's list and draws the markers again. */
  addPlaceMarkers(markers: PlaceMarkerRecord[]): void;
  setState(change?: () => void): void;
}

async function storedToken(host: ServiceHost): Promise<string> {
  return (await host.platform.preferences.open()).get(storedKeys.newToken) ?? '';
}

function send(host: ServiceHost, uuid: string | null, token: string): Promise<ServiceReply> {
  return callService(host.platform.http, operations.placeList, { uuid, token }, { bases: host.bases });
}

/** The shell's `fetchPlaceList`. The promise settles when the reply has been handled; it never rejects. */
async function shellCopy(host: PlaceListShellHost): Promise<void> {
  try {
    const token = await storedToken(host);
    let request!: Promise<ServiceReply>;
    host.setState(() => {
      request = send(host, host.deviceId ?? null, token);
    });
    const reply = await request;
    if (reply.code === ReplyCode.success) {
      const entries = placeEntries(reply);
      const stored = storedPlaces(entries, host.run.places);
      debugLog('LQ >> places stored:', entries.length);
      const prefs = await host.platform.preferences.open();
      host.setState(() => {
        prefs.setInBackground(storedKeys.qldLocation, stored);
      });
    } else if (reply.code === ReplyCode.tokenNotAccepted) {
      host.getnewSessionforce(await storedPushToken(host.platform.preferences));
    }
  } catch (error) {
    endQuietly(error);
  }
}

/** The places map's `fetchPlaceList`; `repeated` is set on the one repeat after a renewal. */
async function mapCopy(host: PlaceListMapHost, repeated = false): Promise<void> {
  try {
    const token = await storedToken(host);
    const uuid = await freshDeviceId(host.platform.device);
    let request!: Promise<ServiceReply>;
    host.setState(() => {
      request = send(host, uuid, token);
    });
    const reply = await request;
    if (reply.code === ReplyCode.success) {
      const markers = placeEntries(reply).map(placeMarkerOf);
      if (markers.length > 0) host.addPlaceMarkers(markers);
    } else if (reply.code === ReplyCode.tokenNotAccepted) {
      void getnewToken(host, await storedPushToken(host.platform.preferences), {
        repeat: () => void mapCopy(host, true),
        alreadyRepeated: repeated,
      });
    }
  } catch (error) {
    endQuietly(error);
  }
}

/** The copies of `fetchPlaceList`, one per kind of host. Callers do not wait for them. */
export const placeListFetcher = {
  shell: shellCopy,
  placesMap: (host: PlaceListMapHost) => mapCopy(host),
} as const;
