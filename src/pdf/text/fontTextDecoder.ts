/**
 * fontkit reads table tags as ASCII and name records as UTF-16BE. Hermes has no TextDecoder of its
 * own and Expo's stand-in knows UTF-8 only, throwing on any other label; this adds those labels.
 */
type Decode = (bytes: Uint8Array) => string;

function bytesAsCodes(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]!);
  return text;
}

function utf16(littleEndian: boolean): Decode {
  return (bytes) => {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let text = '';
    for (let i = 0; i + 1 < bytes.length; i += 2) {
      text += String.fromCharCode(view.getUint16(i, littleEndian));
    }
    return text;
  };
}

const FONT_LABELS: Record<string, Decode> = {
  ascii: bytesAsCodes,
  latin1: bytesAsCodes,
  'utf-16be': utf16(false),
  'utf-16le': utf16(true),
};

function asBytes(input: ArrayBuffer | ArrayBufferView | undefined): Uint8Array {
  if (input === undefined) return new Uint8Array(0);
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
}

/** The decoder class with the font labels decoded here and every other label left to `Base`. */
export function withFontLabels(Base: typeof TextDecoder): typeof TextDecoder {
  return class FontLabelDecoder extends Base {
    private readonly own: Decode | undefined;

    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      const own = FONT_LABELS[label.trim().toLowerCase()];
      super(own ? 'utf-8' : label, options);
      this.own = own;
    }

    override decode(input?: ArrayBuffer | ArrayBufferView, options?: TextDecodeOptions): string {
      return this.own ? this.own(asBytes(input)) : super.decode(input, options);
    }
  };
}

function knowsFontLabels(): boolean {
  try {
    return Object.keys(FONT_LABELS).every((label) => new TextDecoder(label) !== undefined);
  } catch {
    return false;
  }
}

/** Makes the global TextDecoder take the labels fontkit uses, where it does not already. */
export function ensureFontLabels(): void {
  if (!knowsFontLabels()) globalThis.TextDecoder = withFontLabels(globalThis.TextDecoder);
}
