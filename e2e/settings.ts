import path from 'node:path';
import { fileURLToPath } from 'node:url';

// One place for what the harness and the journeys must agree on.
export const E2E_DIR = path.dirname(fileURLToPath(import.meta.url));
export const ROOT_DIR = path.resolve(E2E_DIR, '..');
// Both may be moved (E2E_WEB_DIR, E2E_PORT) so that two runs on one machine do not collide.
export const WEB_DIR = path.resolve(process.env.E2E_WEB_DIR || path.join(E2E_DIR, '.web'));

export const SERVER_HOST = '127.0.0.1';
export const SERVER_PORT = Number(process.env.E2E_PORT || 8788);
export const BASE_URL = `http://${SERVER_HOST}:${SERVER_PORT}`;

/** The fake weather service the home journeys start themselves. */
export const WEATHER_PORT = 8790;
export const WEATHER_BASE_URL = `http://127.0.0.1:${WEATHER_PORT}`;

/** Test-only demo account, built into the test web build and seeded by the test server. */
export const DEMO_EMAIL = 'demo@pimbalo.test';
export const DEMO_PASSWORD = 'demo-heslo-123';

/** The one account the test server lets use the moderation routes. */
export const E2E_OPERATOR_EMAIL = 'moderator@pimbalo.test';
