/**
 * Before `npm start` builds: stops at once, in one line, when the backend's address is taken (a
 * second `npm start`, say), rather than after a build of half a minute.
 */
import { createServer } from 'node:net';

import { readSettings, SettingsError, type Settings } from '../server/settings';

let settings: Settings;
try {
  settings = readSettings();
} catch (error) {
  // The backend says the same, once the build is done.
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(2);
}
const { host, port } = settings;
if (port !== 0) {
  const probe = createServer();
  probe.once('error', (error: NodeJS.ErrnoException) => {
    const address = `${host.includes(':') ? `[${host}]` : host}:${port}`;
    console.error(
      error.code === 'EADDRINUSE'
        ? `${address} is already in use (another npm start?); set PORT to another one, e.g. PORT=8790 npm start`
        : `cannot listen on ${address}: ${error.message}`,
    );
    process.exit(1);
  });
  probe.listen({ host, port }, () => probe.close());
}
