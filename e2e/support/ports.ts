// The web build used by the browser tests is baked with this server address.
export const E2E_API_PORT = Number(process.env.KROPNIK_E2E_API_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.KROPNIK_E2E_WEB_PORT ?? 18081);
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
export const E2E_BUILD_DIR = process.env.KROPNIK_E2E_BUILD_DIR ?? '.e2e-build';
