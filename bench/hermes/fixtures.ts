import { JsonNumber, type JsonObject } from '../../src/json/value';
import type { ReportInputs } from '../../src/pdf/reportInputs';

export const NAMES = {
  latin: 'Rashid Al Maktoum',
  arabic: 'راشد آل مكتوم',
  chinese: '王小明',
  thai: 'สมเกียรติ เจริญวงศ์ศรีสุวรรณ',
} as const;

export type NameScript = keyof typeof NAMES;

/** A remark in each script that breaks by a dictionary, for the breaker's own cases. */
export const DICTIONARY_REMARKS = {
  thai: 'ช่างมาซ่อมเครื่องปรับอากาศเรียบร้อยแล้วครับ ระบบประปาชั้นสองมีน้ำรั่วซึมเล็กน้อย',
  lao: 'ກວດກາລະບົບໄຟຟ້າທັງໝົດ ພວກເຮົາຈະມາອີກໃນອາທິດໜ້າ',
  khmer: 'ពិនិត្យប្រព័ន្ធអគ្គិសនីទាំងអស់ សូមទាក់ទងមកយើងខ្ញុំប្រសិនបើមានបញ្ហា',
  burmese: 'လျှပ်စစ်စနစ်အားလုံးကိုစစ်ဆေးပြီးပါပြီ ရေပိုက်ယိုစိမ့်နေသည်ကိုပြုပြင်ခဲ့သည်',
} as const;

export type DictionaryScript = keyof typeof DICTIONARY_REMARKS;

/** One report row of the benches' service reports. */
export function reportRow(index: number): JsonObject {
  return {
    service: `Service ${index + 1}`,
    check_list: `Air handling unit filter cleaned and checked, item ${index + 1}`,
    yes: index % 3 === 0 ? new JsonNumber('0') : '1',
    remarks: index % 5 === 0 ? 'Replaced the worn belt; customer informed' : 'OK',
    date: '2024-05-01',
    general_remarks: 'All units were serviced and tested. No further action is needed.',
  };
}

export function reportInputs(script: NameScript, rows: number): ReportInputs {
  return {
    rows: Array.from({ length: rows }, (_, i) => reportRow(i)),
    customerName: NAMES[script],
    mobile: '+971 50 123 4567',
    location: 'Marina Heights, Tower B, Flat 1204',
    executiveName: 'Suresh Kumar',
    date: '2024-05-01',
  };
}

const EXECUTIVES = ['Priya Nair', 'محمد عبد الله', '李伟', 'Suresh Kumar'];

/** The first job's id: beyond 2^53, as the demo backend's own data has one. */
export const FIRST_JOB_ID = '9007199254740993';

/**
 * A customer_job_list answer as the backend writes it: about 200 bytes a job, every id beyond
 * 2^53, so that no id survives a double.
 */
export function jobListText(count: number): string {
  const first = BigInt(FIRST_JOB_ID);
  const jobs = Array.from({ length: count }, (_, i) => ({
    id: `${first + BigInt(i)}`,
    job_no: `JOB-2026-${String(i).padStart(5, '0')}`,
    executive_name: EXECUTIVES[i % EXECUTIVES.length],
    location: `Office ${i % 900}, Bay Square Building ${i % 13}, Business Bay`,
    customer_name: NAMES.latin,
    mobile: '0501234567',
  }));
  // The ids as numbers, digit for digit, as the backend's exact writer puts them.
  return JSON.stringify({ status: true, emp: jobs }).replace(/"id":"(\d+)"/g, '"id":$1');
}

/**
 * UTF-8, written out: the VM has no TextEncoder. Straight into the bytes, a code unit at a time:
 * a list of 10 million numbers (or a string per character) would be garbage that the collector
 * then sweeps while the decoder is being timed.
 */
export function utf8Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 3);
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (c >= 0xd800 && c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
      i++;
    }
    if (c < 0x80) {
      bytes[at++] = c;
    } else if (c < 0x800) {
      bytes[at++] = 0xc0 | (c >> 6);
      bytes[at++] = 0x80 | (c & 0x3f);
    } else if (c < 0x10000) {
      bytes[at++] = 0xe0 | (c >> 12);
      bytes[at++] = 0x80 | ((c >> 6) & 0x3f);
      bytes[at++] = 0x80 | (c & 0x3f);
    } else {
      bytes[at++] = 0xf0 | (c >> 18);
      bytes[at++] = 0x80 | ((c >> 12) & 0x3f);
      bytes[at++] = 0x80 | ((c >> 6) & 0x3f);
      bytes[at++] = 0x80 | (c & 0x3f);
    }
  }
  return bytes.slice(0, at);
}
