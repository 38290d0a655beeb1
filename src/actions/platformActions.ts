import type { PrintPdfModule } from './printPdf.types';
import type { SharePdfModule } from './sharePdf.types';

/** The device's print and share services, as the report preview uses them. */
export type PlatformActions = PrintPdfModule & SharePdfModule;
