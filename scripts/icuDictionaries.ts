/**
 * Copies ICU's word dictionaries for Thai, Lao, Khmer and Burmese out of a file that holds ICU's
 * common data into assets/dictionaries/, as the tries ICU itself reads (src/pdf/text/dictionary/).
 *   npx tsx scripts/icuDictionaries.ts [FILE]
 * FILE is an icudt*.dat, a libicudata.so, or a Node built with full ICU: the Node that runs the
 * script when left out, so the copies are the dictionaries that Node's Intl.Segmenter breaks by.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DICTIONARY_SCRIPTS } from '../src/pdf/text/dictionary/dictionaryScripts';

const OUT = join(__dirname, '..', 'assets', 'dictionaries');

/** ICU's data header: its size, the magic bytes 0xda 0x27, then the data's format and version. */
function dataHeader(bytes: Buffer, at: number) {
  const headerSize = bytes.readUInt16LE(at);
  const magic = bytes[at + 2] === 0xda && bytes[at + 3] === 0x27;
  const format = bytes.toString('latin1', at + 12, at + 16);
  return { headerSize, magic, format };
}

/** Every item of the first common data ("CmnD") in the file, by name. */
function commonDataItems(bytes: Buffer): Map<string, Buffer> {
  for (let at = bytes.indexOf('CmnD'); at >= 0; at = bytes.indexOf('CmnD', at + 1)) {
    const start = at - 12;
    const header = dataHeader(bytes, start);
    if (!header.magic || bytes[start + 8] !== 0) continue;
    const toc = start + header.headerSize;
    const count = bytes.readUInt32LE(toc);
    const entries = Array.from({ length: count }, (_, i) => ({
      name: bytes.readUInt32LE(toc + 4 + i * 8),
      data: bytes.readUInt32LE(toc + 8 + i * 8),
    }));
    const items = new Map<string, Buffer>();
    entries.forEach((entry, i) => {
      const nameEnd = bytes.indexOf(0, toc + entry.name);
      const name = bytes.toString('latin1', toc + entry.name, nameEnd);
      const end = i + 1 < count ? entries[i + 1]!.data : bytes.length - toc;
      items.set(name.replace(/^[^/]*\//, ''), bytes.subarray(toc + entry.data, toc + end));
    });
    return items;
  }
  throw new Error('the file holds no little-endian ICU common data');
}

const file = process.argv[2] ?? process.execPath;
const items = commonDataItems(readFileSync(file));
for (const { icuName: name, file: asset } of Object.values(DICTIONARY_SCRIPTS)) {
  const item = items.get(`brkitr/${name}`);
  if (!item) throw new Error(`${file} has no brkitr/${name}`);
  const header = dataHeader(item, 0);
  if (!header.magic || header.format !== 'Dict') throw new Error(`${name} is no ICU dictionary`);
  // The trie and the words' transform, without ICU's header: the size the app reads is its own.
  const dictionary = item.subarray(header.headerSize);
  const totalSize = dictionary.readInt32LE(12);
  writeFileSync(join(OUT, asset), dictionary.subarray(0, totalSize));
  console.log(`${asset}: ${totalSize} bytes`);
}
