import { rebuildDemoData } from './db';
import { readSettings, SettingsError } from './settings';

/**
 * `npm run server:reset`: rebuilds the demo data in DATABASE_FILE, with passwords from
 * DEMO_PASSWORD, and exits; `npm start` or `npm run server` then serves it.
 */
try {
  const settings = readSettings();
  rebuildDemoData({ file: settings.databaseFile, demoPassword: settings.demoPassword });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(error instanceof SettingsError ? 2 : 1);
}
