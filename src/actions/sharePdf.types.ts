/** Sharing a report: Android's share sheet, or the browser's share or a download. */
export type SharePdfModule = {
  shareAvailable(): Promise<boolean>;
  sharePdf(bytes: Uint8Array): Promise<void>;
};
