import { exactJsonText } from '../json/exactText';
import { JsonNumber } from '../json/value';
import { composeReport } from '../pdf/composeReport';
import { base64ToBytes } from '../document/base64';
import { composeJob } from './composeJob';

jest.mock('../pdf/composeReport', () => ({ composeReport: jest.fn() }));

const TEXTS = {
  customerName: '王小明',
  mobile: '0501234567',
  location: 'Bay Square',
  executiveName: 'Priya Nair',
  date: '2026-02-03',
};
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff]);
const fontUrl = async (asset: string) => `file:///app/${asset}`;

// What the composer's web view does with each job it is handed.
describe('composeJob', () => {
  it('composes the inputs read back with their exact numbers, the document as base64', async () => {
    jest.mocked(composeReport).mockResolvedValue(PDF);
    const rows = [{ id: new JsonNumber('12345678901234567890'), service: 'AC' }];
    const outcome = await composeJob(
      { id: 7, payload: exactJsonText({ rows, ...TEXTS }) },
      fontUrl,
    );
    expect('base64' in outcome && base64ToBytes(outcome.base64)).toEqual(PDF);
    expect(jest.mocked(composeReport).mock.calls[0]![0]).toEqual({ rows, ...TEXTS });
  });

  it.each([
    ['the composer fails', () => exactJsonText({ rows: [], ...TEXTS }), 'The asset is damaged.'],
    ['the inputs are no report', () => '{}', 'The report: "rows" must be an array, not absent'],
  ])('gives the failure when %s', async (_when, inputs, failure) => {
    jest.mocked(composeReport).mockRejectedValue(new Error('The asset is damaged.'));
    expect(await composeJob({ id: 3, payload: inputs() }, fontUrl)).toEqual({ failure });
  });
});
