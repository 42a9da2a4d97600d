// Ports of the end-to-end run, apart from those of `npm start` so both can run at once.
//
// The web build is exported against the base devserver port. Each Playwright worker gets a
// devserver and a web server of its own on the ports above the base pair (worker i on base
// + 2 + 2i), so workers never share the devserver's state; inside a worker the two exports
// below name that worker's own servers.
const BASE_DEVSERVER_PORT = Number(process.env.E2E_DEVSERVER_PORT ?? 4100);
const BASE_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4101);

/** How many workers (each with its servers) the suite runs on. */
export const E2E_WORKERS = Math.max(1, Number(process.env.E2E_WORKERS ?? 4));

/** The devserver address the web build is exported with. */
export const E2E_BUILD_DEVSERVER_PORT = BASE_DEVSERVER_PORT;

/** The servers of worker `index` (Playwright's parallel index, 0 to workers - 1). */
export function workerPorts(index) {
  return { devserver: BASE_DEVSERVER_PORT + 2 + 2 * index, web: BASE_WEB_PORT + 2 + 2 * index };
}

const worker = process.env.TEST_PARALLEL_INDEX;
const own = worker === undefined ? null : workerPorts(Number(worker));

/** This process's devserver: the worker's own inside a test worker, else the base one. */
export const E2E_DEVSERVER_PORT = own?.devserver ?? BASE_DEVSERVER_PORT;
export const E2E_WEB_PORT = own?.web ?? BASE_WEB_PORT;
