import type { CloneableJson } from '../json/cloneable';
import type { ReportAsset } from './assets/reportAssets';
import type { ReportInputs } from './composeReport';

/** One report to compose, its rows made cloneable, and where each asset is served. */
export type ComposeRequest = {
  readonly id: number;
  readonly inputs: Omit<ReportInputs, 'rows'> & { readonly rows: readonly CloneableJson[] };
  readonly assetUrls: Readonly<Record<ReportAsset, string>>;
};

/** The composed bytes or the failure's text. */
export type ComposeReply = { readonly id: number } & (
  { readonly bytes: Uint8Array; readonly failure?: undefined } | { readonly failure: string }
);
