import type { ReportAsset } from './assets/reportAssets';

/**
 * One report to compose: its inputs as exact JSON text, in the UTF-8 parts of utf8PartSteps, and
 * where each asset the build holds is served.
 */
export type ComposeRequest = {
  readonly id: number;
  readonly inputs: readonly Uint8Array[];
  readonly assetUrls: Readonly<Partial<Record<ReportAsset, string>>>;
};

/** The composed bytes or the failure's text. */
export type ComposeReply = { readonly id: number } & (
  { readonly bytes: Uint8Array; readonly failure?: undefined } | { readonly failure: string }
);
