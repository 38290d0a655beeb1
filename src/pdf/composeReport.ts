import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';

import { textForm } from '../json/textForm';
import { devLog } from '../log';
import { wholeFontFiles, type AssetReader, type FontFiles } from './assets/reportAssets';
import { embedReportImages } from './images/reportImages';
import { layoutReport, type ReportContent } from './layout/reportLayout';
import { withRunningHeads } from './layout/runningHead';
import { renderPage } from './renderPage';
import { reportContent } from './reportContent';
import type { ReportInputs } from './reportInputs';
import { DOCUMENT_TITLE, ROWS_LOG_PREFIX } from './reportTexts';
import { readWordDictionaries } from './text/dictionary/wordDictionaries';
import { embedFallbackFonts } from './text/fallbackFonts';
import { deviceLanguageTag, reportFormLanguage } from './text/formLanguage';
import { createTypesetter } from './text/typesetter';

/** Every text on the page that comes from the inputs; the report's own words are all Latin-1. */
function inputTexts(content: ReportContent): string[] {
  return [
    content.customerName,
    content.mobile,
    content.location,
    content.executiveName,
    content.date,
    content.generalRemarks,
    ...content.rows.flatMap((row) => [row.service, row.checkList, row.remarks]),
  ];
}

/**
 * Composes the service report, a fresh document every time, and yields the PDF file's bytes. The
 * images are read through `read` for every document; what is decoded from them is reused while
 * they read the same (fallback fonts are read once a run, through `fonts`: whole unless given).
 * Han alone is set in the forms of the report's language, else the device's (`deviceLanguage`).
 */
export async function composeReport(
  inputs: ReportInputs,
  read: AssetReader,
  fonts: FontFiles = wholeFontFiles(read),
  deviceLanguage: () => string | undefined = deviceLanguageTag,
): Promise<Uint8Array> {
  devLog(ROWS_LOG_PREFIX + textForm(inputs.rows));
  const doc = await PDFDocument.create();
  doc.setTitle(DOCUMENT_TITLE, { showInWindowTitleBar: true });
  const images = await embedReportImages(doc, read);
  const content = reportContent(inputs);
  const helvetica = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  const texts = inputTexts(content);
  const language = reportFormLanguage(texts, deviceLanguage);
  // The word dictionaries are read while the fonts are: on the web both may be fetched.
  const [fallbacks] = await Promise.all([
    embedFallbackFonts(doc, texts, fonts, language),
    readWordDictionaries(texts, read),
  ]);
  const typesetter = createTypesetter(helvetica, fallbacks, language);
  const { measure, measureLine, styleText } = typesetter;
  const pages = layoutReport(content, images, measure, measureLine, styleText);
  for (const drawing of withRunningHeads(pages, content, measure, measureLine, styleText)) {
    renderPage(doc, drawing, images, typesetter);
  }
  // Object streams would deflate the few small dictionaries again, at a set-up cost larger than
  // the bytes they save.
  return doc.save({ useObjectStreams: false });
}
