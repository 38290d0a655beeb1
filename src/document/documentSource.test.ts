import type { JsonValue } from '../json/value';
import { reportDocumentSource, type ReportComposer } from './documentSource';
import { A4, LETTER, orient } from './paperFormat';

const rows: JsonValue[] = [{ service: 'AC filter', yes: '1' }];
const values = {
  rows,
  customerName: 'Customer',
  location: 'Room 4',
  mobile: '0501234567',
  executiveName: 'Executive',
  date: '2024-05-01',
};

function recordingComposer() {
  const calls: Parameters<ReportComposer>[] = [];
  const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
  const compose: ReportComposer = async (...args) => {
    calls.push(args);
    return pdf;
  };
  return { calls, compose, pdf };
}

describe('reportDocumentSource', () => {
  it('hands the composer mobile before location, and the very list of rows', async () => {
    const { calls, compose, pdf } = recordingComposer();
    await expect(reportDocumentSource(values, compose)(A4)).resolves.toBe(pdf);
    expect(calls).toEqual([[rows, 'Customer', '0501234567', 'Room 4', 'Executive', '2024-05-01']]);
    expect(calls[0]?.[0]).toBe(rows);
  });

  it('composes anew on every call, whatever the paper format', async () => {
    const { calls, compose } = recordingComposer();
    const source = reportDocumentSource(values, compose);
    for (const format of [A4, LETTER, orient(LETTER, 'landscape'), orient(A4, 'landscape')]) {
      await source(format);
    }
    expect(calls).toHaveLength(4);
    expect(new Set(calls.map((args) => JSON.stringify(args))).size).toBe(1);
  });

  it('passes a composition failure on', async () => {
    const source = reportDocumentSource(values, () => Promise.reject(new Error('no logo')));
    await expect(source(A4)).rejects.toThrow('no logo');
  });
});
