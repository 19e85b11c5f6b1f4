// `npm start`: serves the built app and the demo service on PORT (default 8080).
import { fileURLToPath } from 'node:url';
import { createApp, parseSlow } from './app.ts';
import { parseDay } from './demo/dates.ts';
import { createAppServer } from './http-server.ts';
import { relayTimeout } from './relay.ts';

/**
 * Reads the settings from the environment, checks them, then builds the app and listens. A port
 * outside 0 to 65535 or a server error ends the process with code 1, while a demo day or relay
 * time-out that fails its check only brings a warning.
 */
const env = process.env;
const distDir = fileURLToPath(new URL('../dist/', import.meta.url));
/**
 * An empty PORT also falls back to 8080.
 */
const port = Number(env.PORT || 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT ?? ''}"`);
  process.exit(1);
}
if (env.DEMO_TODAY && !parseDay(env.DEMO_TODAY)) console.warn(`DEMO_TODAY "${env.DEMO_TODAY}" is not a day (YYYY-MM-DD); using today`);
for (const [method, ms] of parseSlow(env.DEMO_SLOW)) console.log(`${method} answers after ${ms} ms`);
if (env.RELAY_TIMEOUT_MS && String(relayTimeout(env.RELAY_TIMEOUT_MS)) !== env.RELAY_TIMEOUT_MS.trim()) {
  console.warn(`RELAY_TIMEOUT_MS "${env.RELAY_TIMEOUT_MS}" is not a number of milliseconds (1-600000); using 30000`);
}

const server = createAppServer(createApp({ distDir, env }));
server.on('error', (e) => {
  console.error(`cannot serve on port ${port}: ${e.message}`);
  process.exit(1);
});
// With PORT=0 the system picks a free port, so the printed one is read from the bound address.
server.listen(port, () => {
  const address = server.address();
  console.log(`KAVREL news app: http://localhost:${typeof address === 'object' && address ? address.port : port}/`);
});
