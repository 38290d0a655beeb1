import { File, Paths } from 'expo-file-system';
import { printAsync } from 'expo-print';

import { PRINT_DOCUMENT_NAME } from './documentNames';

/** Android always has its print service. */
export async function printAvailable(): Promise<boolean> {
  return true;
}

/**
 * Android's print service names the document after the last segment of the file's path, so the
 * file has no extension. The print job's own label is fixed by expo-print.
 */
export async function printPdf(bytes: Uint8Array): Promise<void> {
  const file = new File(Paths.cache, PRINT_DOCUMENT_NAME);
  file.create({ overwrite: true });
  file.write(bytes);
  await printAsync({ uri: file.uri });
}
