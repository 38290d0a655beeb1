/** The device's print and share services, as the report preview uses them. */
export type PlatformActions = {
  printAvailable(): Promise<boolean>;
  printPdf(bytes: Uint8Array): Promise<void>;
  shareAvailable(): Promise<boolean>;
  sharePdf(bytes: Uint8Array): Promise<void>;
};
