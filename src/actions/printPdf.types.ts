/** Printing a report: Android's print service, or the browser's print dialog. */
export type PrintPdfModule = {
  printAvailable(): Promise<boolean>;
  printPdf(bytes: Uint8Array): Promise<void>;
};
