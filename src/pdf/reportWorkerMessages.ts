import type { CloneableJson } from '../json/cloneable';
import type { ReportAsset } from './assets/reportAssets';
import type { ReportTexts } from './reportInputs';

/**
 * A report's rows go over in slices, so no one step of the page's thread is long; the request
 * that follows them composes the report.
 */
export type ComposeRequest =
  | { readonly kind: 'rows'; readonly id: number; readonly rows: readonly CloneableJson[] }
  | {
      readonly kind: 'compose';
      readonly id: number;
      readonly inputs: ReportTexts;
      /** Where each asset is served. */
      readonly assetUrls: Readonly<Record<ReportAsset, string>>;
    };

/** The composed bytes or the failure's text. */
export type ComposeReply = { readonly id: number } & (
  { readonly bytes: Uint8Array; readonly failure?: undefined } | { readonly failure: string }
);
