// Ports of the end-to-end run, apart from those of `npm start` so both can run at once.
export const E2E_DEVSERVER_PORT = Number(process.env.E2E_DEVSERVER_PORT ?? 4100);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4101);
