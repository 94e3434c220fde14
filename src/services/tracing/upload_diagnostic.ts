// The upload's body as its diagnostic line shows it.
import { formatReal, type GeodataEntry } from '../../transport';

/** The body for the diagnostic line: without "token", "id", "skey" and "ref". */
export function diagnosticBody(entries: readonly GeodataEntry[]): string {
  const items = entries.map(
    (entry) =>
      `{"timestamp":${JSON.stringify(entry.timestamp)},"duration":${formatReal(entry.duration.value)},` +
      `"lat":${formatReal(entry.lat.value)},"lng":${formatReal(entry.lng.value)},` +
      `"source":${JSON.stringify(entry.source)},"gridid":"","type":${JSON.stringify(entry.type)},` +
      `"data":${JSON.stringify(entry.data)}}`,
  );
  return `{"geodata":[${items.join(',')}]}`;
}
