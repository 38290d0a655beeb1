/** One stored entry: the JSON text of a job list or of a report, with when it was saved. */
export type StoredEntry = { readonly savedAt: number; readonly body: string };

/** How many reports a customer keeps, and how much text they may take together. */
export type ReportBound = { readonly maxReports: number; readonly maxChars: number };

/**
 * What the saved-data store needs of the device's storage. Each call is one transaction: a
 * report is saved and the oldest ones beyond the bound dropped together, or not at all.
 */
export type SavedDataBackend = {
  putJobs(userId: string, entry: StoredEntry): Promise<void>;
  getJobs(userId: string): Promise<StoredEntry | undefined>;
  putReport(userId: string, jobId: string, entry: StoredEntry, bound: ReportBound): Promise<void>;
  getReport(userId: string, jobId: string): Promise<StoredEntry | undefined>;
  /** Deletes every customer's entries, or every customer's but `keepUserId`'s. */
  clear(keepUserId?: string): Promise<void>;
};
