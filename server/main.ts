import { API } from './apiPrefix';
import { buildApp } from './app';
import { rebuildDemoData } from './db';
import { FaultScript } from './faultScript';
import { randomFaults } from './faults';
import { listeningLine } from './listeningLine';
import { DEMO_PHONE } from './seed';
import { ownOrigins, readSettings, SettingsError, type Settings } from './settings';

/**
 * The demo backend: `npm run server` (settings from the environment, see server/README.md);
 * `--reset` rebuilds the demo data before serving.
 */
async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  const reset = process.argv.includes('--reset');
  const unknown = process.argv.slice(2).filter((arg) => arg !== '--reset');
  if (unknown.length > 0) {
    console.error(`Unknown argument(s): ${unknown.join(' ')}. The only flag is --reset.`);
    process.exit(2);
  }

  if (reset) {
    rebuildDemoData({ file: settings.databaseFile, demoPassword: settings.demoPassword });
  }

  const app = buildApp({
    databaseFile: settings.databaseFile,
    demoPassword: settings.demoPassword,
    origins: [...settings.appOrigins, ...ownOrigins(settings.host, settings.port)],
    staticDir: settings.staticDir,
    signInLimit: { max: settings.signInLimit, windowMs: 60_000 },
    resetLimit: settings.resetLimit ? { max: settings.resetLimit, windowMs: 60_000 } : undefined,
    resetMailLimit: settings.resetMailLimit
      ? { max: settings.resetMailLimit, windowMs: 3_600_000 }
      : undefined,
    knownAddressesPerPhone: settings.knownAddresses,
    limitKeys: settings.limitKeys,
    hashing: { threads: settings.hashThreads, queue: settings.hashQueue },
    faults: settings.faults && randomFaults(settings.faults),
    faultScript: settings.faultControl ? new FaultScript(`${API}/`) : undefined,
  });
  await app.listen({ host: settings.host, port: settings.port });

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(listeningLine(`http://${host}:${port}`, settings.demoPassword));
  if (settings.staticDir)
    console.log(`Serving the web app from ${settings.staticDir} at http://${host}:${port}/`);
  if (settings.faults) {
    const { rate, kinds, latencyMs, seed } = settings.faults;
    console.log(
      `Fault mode: ${+(rate * 100).toFixed(2)}% of API requests get ${kinds.join(', ')}` +
        (kinds.includes('latency') ? ` (latency ${latencyMs} ms)` : '') +
        (seed === undefined ? '' : `, seed ${seed}`),
    );
  }

  if (settings.faultControl)
    console.log('Fault control: POST /__faults scripts which API requests fail (tests only)');

  const demo = app.db
    .prepare('SELECT password_hash FROM customers WHERE mobile = ?')
    .get(DEMO_PHONE) as { password_hash: string | null } | undefined;
  if (demo && !(await app.passwords.verify(settings.demoPassword, demo.password_hash))) {
    console.log(
      'Note: the demo account no longer has the password DEMO_PASSWORD (changed in the app, or the ' +
        'setting changed); `npm run server:reset` rebuilds the demo data with it.',
    );
  }

  const stop = (signal: string) => {
    console.log(`${signal}: closing the demo backend`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') console.error('The port is already in use; set PORT to another one.');
  else console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
