// Ports and folder of the browser tests; settable so that several runs can coexist.
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18788);
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
export const E2E_BACKEND = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
