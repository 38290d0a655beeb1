import { bodyCharset, checkedUtf8Text } from './charset';

/**
 * On Android the body is decoded by the platform, not by a decoder written in JS on the app's
 * thread: React Native's FileReader runs Java's decoder for the charset named on the bytes the
 * native side holds. Java writes U+FFFD for every faulty sequence, so only a UTF-8 text holding
 * one is read again as bytes for the strict decoder. Same outcome as the other platforms'.
 */
export async function bodyText(response: Response): Promise<string> {
  const charset = bodyCharset(response.headers.get('content-type'));
  const blob = await response.blob();
  const text = await read<string>((reader) => reader.readAsText(blob, charset));
  if (charset !== 'UTF-8') return text;
  return checkedUtf8Text(text, async () => {
    const buffer = await read<ArrayBuffer>((reader) => reader.readAsArrayBuffer(blob));
    return new Uint8Array(buffer);
  });
}

function read<T extends string | ArrayBuffer>(start: (reader: FileReader) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as T);
    reader.onerror = () => reject(reader.error ?? new Error('The answer body could not be read'));
    start(reader);
  });
}
