import type { PlatformActions } from '../actions/platformActions';
import type { Http } from '../api/http';
import type { Log } from '../log';
import type { SavedData } from '../offline/savedData';
import type { FetchedReports } from '../pdf/fetchedReports';
import type { Prefs } from '../prefs/store';
import type { SnackQueue } from '../snack/queue';

/**
 * What the screens and their operations work with, built once at start (`createAppServices`)
 * and handed down: screens take it from React context, operations from their own context.
 */
export type AppServices = {
  readonly http: Http;
  readonly prefs: Prefs;
  readonly savedData: SavedData;
  /** The reports fetched in this run, which the preview opens by id. */
  readonly reports: FetchedReports;
  readonly snacks: SnackQueue;
  readonly log: Log;
  readonly actions: PlatformActions;
};
