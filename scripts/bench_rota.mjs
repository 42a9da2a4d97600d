// The rota's figures (Chat coverage's Shift rota tab and its taps), printed after the
// messaging figures; it seeds its own rota and prints its own rows.

/**
 * @param {import('@playwright/test').Browser} _browser
 * @param {{ dir: string, url: string }[]} _builds
 * @param {string} _devserverUrl
 * @param {number} _runs
 */
export async function benchRota(_browser, _builds, _devserverUrl, _runs) {}
