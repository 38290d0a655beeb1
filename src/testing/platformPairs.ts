/**
 * Each platform pair held to its declared interface. The type check runs twice: `tsconfig.json`
 * resolves these imports to the default files, `tsconfig.web.json` to the `.web` ones, so both
 * sides of every pair must fit.
 */
import type * as PrintPdf from '../actions/printPdf';
import type { PrintPdfModule } from '../actions/printPdf.types';
import type * as SharePdf from '../actions/sharePdf';
import type { SharePdfModule } from '../actions/sharePdf.types';
import type * as PaperParts from '../paperParts';
import type { PaperPartsModule } from '../paperParts.types';
import type * as CompanyLogo from '../companyLogo';
import type { CompanyLogoModule } from '../companyLogo.types';
import type * as DrawerReach from '../components/home/drawerReach';
import type { DrawerReachModule } from '../components/home/drawerReach.types';
import type * as EdgeSwipe from '../components/home/useEdgeSwipe';
import type { EdgeSwipeModule } from '../components/home/useEdgeSwipe.types';
import type * as FontSources from '../fonts/fontSources';
import type { FontSourcesModule } from '../fonts/fontSources.types';
import type * as MaterialCommunityIconsFont from '../fonts/materialCommunityIconsFont';
import type { MaterialCommunityIconsFontModule } from '../fonts/materialCommunityIconsFont.types';
import type * as MaterialIconsFont from '../fonts/materialIconsFont';
import type { MaterialIconsFontModule } from '../fonts/materialIconsFont.types';
import type * as BackLayer from '../hooks/backLayer';
import type { BackLayerModule } from '../hooks/backLayer.types';
import type * as AppBackend from '../offline/appBackend';
import type { AppBackendModule } from '../offline/appBackend.types';
import type * as ServiceWorker from '../offline/serviceWorker';
import type { ServiceWorkerModule } from '../offline/serviceWorker.types';
import type * as AppAssetReader from '../pdf/assets/appAssetReader';
import type { AppAssetReaderModule } from '../pdf/assets/appAssetReader.types';
import type * as LoadComposer from '../document/loadComposer';
import type { LoadComposerModule } from '../document/loadComposer.types';
import type * as PdfPages from '../preview/PdfPages';
import type { PdfPagesModule } from '../preview/PdfPages.types';
import type * as PreloadPreview from '../preview/preloadPreview';
import type { PreloadPreviewModule } from '../preview/preloadPreview.types';
import type * as CacheDirectory from '../startup/cacheDirectory';
import type { CacheDirectoryModule } from '../startup/cacheDirectory.types';
import type * as FirstPaint from '../startup/firstPaint';
import type { FirstPaintModule } from '../startup/firstPaint.types';
import type * as FocusRing from '../startup/focusRing';
import type { FocusRingModule } from '../startup/focusRing.types';
import type * as GlobalErrors from '../startup/globalErrors';
import type { GlobalErrorsModule } from '../startup/globalErrors.types';
import type * as MissingModule from '../startup/missingModule';
import type { MissingModuleModule } from '../startup/missingModule.types';
import type * as RootView from '../app/RootView';
import type { RootViewModule } from '../app/RootView.types';

/** `Module` itself, accepted only when it has every member of `Interface`, each of its type. */
type Fits<Module extends Interface, Interface> = Module;

export type PlatformPairs = [
  Fits<typeof PrintPdf, PrintPdfModule>,
  Fits<typeof SharePdf, SharePdfModule>,
  Fits<typeof PaperParts, PaperPartsModule>,
  Fits<typeof CompanyLogo, CompanyLogoModule>,
  Fits<typeof DrawerReach, DrawerReachModule>,
  Fits<typeof EdgeSwipe, EdgeSwipeModule>,
  Fits<typeof FontSources, FontSourcesModule>,
  Fits<typeof MaterialCommunityIconsFont, MaterialCommunityIconsFontModule>,
  Fits<typeof MaterialIconsFont, MaterialIconsFontModule>,
  Fits<typeof BackLayer, BackLayerModule>,
  Fits<typeof AppBackend, AppBackendModule>,
  Fits<typeof ServiceWorker, ServiceWorkerModule>,
  Fits<typeof AppAssetReader, AppAssetReaderModule>,
  Fits<typeof LoadComposer, LoadComposerModule>,
  Fits<typeof PdfPages, PdfPagesModule>,
  Fits<typeof PreloadPreview, PreloadPreviewModule>,
  Fits<typeof CacheDirectory, CacheDirectoryModule>,
  Fits<typeof FirstPaint, FirstPaintModule>,
  Fits<typeof FocusRing, FocusRingModule>,
  Fits<typeof GlobalErrors, GlobalErrorsModule>,
  Fits<typeof MissingModule, MissingModuleModule>,
  Fits<typeof RootView, RootViewModule>,
];
