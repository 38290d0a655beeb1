/*
 * Shares a PDF by writing it to one fixed cache file, which each call overwrites, and passing that
 * file's URI to the device's share service.
 */
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { PDF_MEDIA_TYPE, SHARED_FILE_NAME } from './documentNames';

export function shareAvailable(): Promise<boolean> {
  return isAvailableAsync();
}

export async function sharePdf(bytes: Uint8Array): Promise<void> {
  const file = new File(Paths.cache, SHARED_FILE_NAME);
  file.create({ overwrite: true });
  file.write(bytes);
  await shareAsync(file.uri, { mimeType: PDF_MEDIA_TYPE, UTI: 'com.adobe.pdf' });
}
