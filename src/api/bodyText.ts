import { nextTask } from '../json/steps';
import { createBodyDecoder, decodeBodyInTurns } from './charset';

/**
 * The text of an answer's body by the charset rule, decoded piece by piece as it arrives (in
 * turns where the body comes whole). Throws InvalidUtf8Error for a faulty UTF-8 body, and
 * whatever fetch throws for a body that could not be read.
 */
export async function bodyText(response: Response): Promise<string> {
  const contentType = response.headers.get('content-type');
  const reader = response.body?.getReader();
  if (!reader) {
    return decodeBodyInTurns(new Uint8Array(await response.arrayBuffer()), contentType);
  }
  const decoder = createBodyDecoder(contentType);
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    decoder.push(read.value);
  }
  // The task that brought the last piece has the loader's own work to finish; reading goes on
  // in a task of its own.
  await nextTask();
  return decoder.end();
}
