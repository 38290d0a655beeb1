/**
 * React Native's FileReader as Android runs it, for tests: the blob's bytes decoded as Java's
 * String(bytes, charset) decodes them, UTF-8 with U+FFFD for each faulty sequence and the byte
 * order mark kept, ISO-8859-1 one code point a byte. Node has no FileReader of its own.
 */
export class JavaFileReader {
  result: string | ArrayBuffer | null = null;
  error: Error | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;

  readAsText(blob: Blob, encoding: string): void {
    this.finish(blob, (bytes) => {
      if (encoding === 'UTF-8') return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
      if (encoding === 'ISO-8859-1') return Buffer.from(bytes).toString('latin1');
      throw new Error(`Unsupported charset ${encoding}`);
    });
  }

  readAsArrayBuffer(blob: Blob): void {
    this.finish(blob, (bytes) => bytes.buffer);
  }

  private finish(blob: Blob, decode: (bytes: Uint8Array<ArrayBuffer>) => string | ArrayBuffer) {
    blob.arrayBuffer().then(
      (buffer) => {
        try {
          this.result = decode(new Uint8Array(buffer));
          this.onload?.();
        } catch (error) {
          this.fail(error as Error);
        }
      },
      (error: Error) => this.fail(error),
    );
  }

  private fail(error: Error): void {
    this.error = error;
    this.onerror?.();
  }
}
