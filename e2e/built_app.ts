import { fileURLToPath } from 'node:url';

/** Where the run's browser-test build goes. */
export const BUILT_APP = fileURLToPath(new URL('../dist-e2e', import.meta.url));

/**
 * The service address the browser-test build is made with: a port where nothing answers, so that
 * an address a stand-in failed to move shows up as a failed request.
 */
export const BUILT_ORIGIN = 'http://127.0.0.1:1';
