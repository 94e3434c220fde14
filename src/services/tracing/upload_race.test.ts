// Uploads racing the check-in screens: rounds of renames, deletes and saves issued at random moments
// while the real upload runs against the stand-in service. No visit may reach the service twice, and
// no save that was told it is stored may go missing or stay unsent.

import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { setLogSink } from '../../platform/log';
import { FetchHttp } from '../../platform/web/http';
import { CheckInRow } from '../../store';
import { startDevService } from '../../testing/dev_service';
import { withMemoryDatabase } from '../../testing/memory_database';
import {
  checkInListUpload,
  sendData,
  uploadCheckIns,
  type CheckInListUploadHost,
  type ShellUploadHost,
} from './geodata_upload';

const db = withMemoryDatabase();
const standIn = startDevService({ checkTokens: false });

const ROUNDS = 300;
const REMARKS = ['QR', 'Bluetooth', '', '[0-1-1-0-0]', 'Warning'];

/** A small seeded generator, so that a failing run can be told again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A few turns of the event loop, so that a call lands at another step of the upload. */
const turns = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
};

describe('uploads racing edits, deletes and saves', () => {
  it(`send no visit twice and lose no save over ${ROUNDS} rounds`, async () => {
    const restoreLog = setLogSink(undefined);
    try {
      const seed = 20261231;
      const next = random(seed);
      const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
      const run = db.run();
      const store = db.store;
      const platform = {
        ...createFakePlatform({
          stored: { setAutoSubmit: 'b:true', new_token: 's:tok-1', new_sessionid: 's:sid-1' },
        }),
        http: new FetchHttp() as never,
      };
      const shell: ShellUploadHost = {
        platform,
        bases: standIn.bases,
        run,
        deviceId: 'dev-1',
        mounted: true,
        getnewSessionforce: vi.fn(async () => undefined),
      };
      const list: CheckInListUploadHost = {
        platform,
        bases: standIn.bases,
        run,
        mounted: true,
        applyDeviceId: () => undefined,
        getnewToken: vi.fn(async () => true),
        showMessage: () => undefined,
        refreshList: () => undefined,
        after: () => undefined,
      };

      // Every visit has a time of its own: the time names the visit in what the service received.
      let clock = Date.UTC(2020, 8, 5, 8, 0, 0);
      const newTime = () => new Date((clock += 1000)).toISOString().slice(0, 19);
      /** The rows that saves were told are stored, by id, with their time; deleted ones leave. */
      const kept = new Map<number, string>();
      const deletedTimes = new Set<string>();
      const figures = { saves: 0, renames: 0, deletes: 0, uploads: 0, delayedReplies: 0 };

      const save = async () => {
        const row = await store.save(
          new CheckInRow({
            location: `16.${Math.floor(next() * 1000)}, 96.1`,
            time: newTime(),
            rid: `V-${Math.floor(next() * 100)}`,
            color: '0',
            remark: pick(REMARKS),
          }),
        );
        figures.saves += 1;
        kept.set(row.id!, row.time!);
      };
      const rename = async () => {
        const ids = [...kept.keys()];
        if (ids.length === 0) return;
        const id = pick(ids);
        figures.renames += (await store.rename(id, `renamed-${Math.floor(next() * 1000)}`, pick(REMARKS)))
          ? 1
          : 0;
      };
      const remove = async () => {
        const ids = [...kept.keys()];
        if (ids.length === 0) return;
        // Often the last row, whose id the next save is given again.
        const id = next() < 0.5 ? Math.max(...ids) : pick(ids);
        const time = kept.get(id)!;
        kept.delete(id);
        if ((await store.delete(id)) === 1) {
          figures.deletes += 1;
          deletedTimes.add(time);
        }
      };

      for (let i = 0; i < 5; i++) await save();
      for (let round = 0; round < ROUNDS; round++) {
        if (next() < 0.3) {
          figures.delayedReplies += 1;
          await standIn.script({
            path: '/api/v2/geodata',
            delayMs: 1 + Math.floor(next() * 3),
            json: { code: '0000' },
          });
        }
        const upload = next() < 0.5 ? uploadCheckIns(shell) : sendData(list, checkInListUpload);
        figures.uploads += 1;
        const calls: Promise<void>[] = [];
        const count = 1 + Math.floor(next() * 4);
        for (let i = 0; i < count; i++) {
          const op = pick([save, save, rename, rename, remove]);
          const wait = Math.floor(next() * 6);
          calls.push(turns(wait).then(op));
        }
        await Promise.all([upload, ...calls]);
      }
      // Nothing races the last upload: every row that is kept goes now, if it has not gone yet.
      await uploadCheckIns(shell);

      // Read from the requests themselves: a scripted reply answers without recording the entries.
      const sent = standIn
        .requests('/api/v2/geodata')
        .flatMap((request) => (JSON.parse(request.body) as { geodata: { timestamp: string }[] }).geodata)
        .map((entry) => entry.timestamp);
      const timesSent = new Map<string, number>();
      for (const time of sent) timesSent.set(time, (timesSent.get(time) ?? 0) + 1);
      const rows = await store.allRows();
      const stored = new Map(rows.map((row) => [row.id!, row.time!]));
      const result = {
        ...figures,
        visitsSent: timesSent.size,
        sentTwice: [...timesSent.values()].filter((times) => times > 1).length,
        savesLost: [...kept].filter(([id, time]) => stored.get(id) !== time).length,
        keptUnsent: rows.filter((row) => row.color !== '1' || timesSent.get(row.time!) !== 1).length,
        sentNeverSaved: [...timesSent.keys()].filter(
          (time) => !deletedTimes.has(time) && ![...stored.values()].includes(time),
        ).length,
      };
      // The figures of the run, for the report.
      process.stdout.write(`upload race (seed ${seed}): ${JSON.stringify(result)}\n`);
      expect(result).toMatchObject({ sentTwice: 0, savesLost: 0, keptUnsent: 0, sentNeverSaved: 0 });
      expect(rows.length).toBe(kept.size);
      expect(figures.renames).toBeGreaterThan(ROUNDS / 4);
    } finally {
      restoreLog();
    }
  });
});
