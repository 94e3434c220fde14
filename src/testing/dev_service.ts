// The stand-in service for unit tests that send real requests: one per test file, in this process
// on a free port, its memory reset before each test.
//
//   const { service, bases, script, requests } = startDevService({ checkTokens: false });
import { afterAll, beforeAll, beforeEach } from 'vitest';
import {
  createDevService,
  type DevService,
  type DevServiceOptions,
  type RunningService,
} from '../../dev-service/server';
import type { RecordedRequest } from '../../dev-service/state';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { FetchHttp } from '../platform/web/http';
import type { BaseAddresses } from '../transport';

interface InProcessService {
  service: DevService;
  /** Every base address at the running service; filled in before the file's first test. */
  bases: BaseAddresses;
  /** Scripts an answer through the control interface ("/__dev/script"). */
  script(answer: Record<string, unknown>): Promise<Response>;
  /** The requests received since the last reset; only those to `path` when it is given. */
  requests(path?: string): RecordedRequest[];
}

/** Registers the start (beforeAll), the end (afterAll) and the reset (beforeEach) of the service. */
export function startDevService(options: Pick<DevServiceOptions, 'checkTokens'> = {}): InProcessService {
  const service = createDevService({ say: () => {}, ...options });
  const bases = {} as Record<keyof BaseAddresses, string>;
  let running: RunningService;
  beforeAll(async () => {
    running = await service.listen(0, '127.0.0.1');
    Object.assign(bases, {
      url1: running.url,
      url2: running.url,
      verifyTestUrl: running.url,
      serviceWebUrl: running.url,
    });
  });
  afterAll(() => running.close());
  beforeEach(() => service.state.reset());
  return {
    service,
    bases,
    script: async (answer) =>
      service.app.request('/__dev/script', { method: 'POST', body: JSON.stringify(answer) }),
    requests: (path) =>
      path === undefined
        ? service.state.requests
        : service.state.requests.filter((request) => request.path === path),
  };
}

/**
 * A fake platform whose requests really go out (to the stand-in above), with preferences preset
 * in their stored form, tags included ({ new_token: 's:tok-1' }).
 */
export function servicePlatform(stored: Record<string, string> = {}): FakePlatform {
  const platform = createFakePlatform({ stored });
  Object.assign(platform, { http: new FetchHttp() });
  return platform;
}
