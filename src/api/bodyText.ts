import { decodeBodyInTurns } from './charset';

/**
 * The text of an answer's body by the charset rule, decoded in turns. Throws InvalidUtf8Error
 * for a faulty UTF-8 body, and whatever fetch throws for a body that could not be read.
 */
export async function bodyText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeBodyInTurns(bytes, response.headers.get('content-type'));
}
