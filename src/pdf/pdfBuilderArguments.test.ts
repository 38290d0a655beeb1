/*
 * Pins the positional argument order in both directions, from named inputs to the tuple and back.
 * Both tests share one fixture and compare its rows by identity too, so a copied array would fail.
 */
import type { JsonValue } from '../json/value';
import { pdfBuilderArguments, reportInputsOf } from './pdfBuilderArguments';
import type { ReportInputs } from './reportInputs';

const rows: JsonValue[] = [{ service: 'AC filter', yes: '1' }];
const inputs: ReportInputs = {
  rows,
  customerName: 'Customer',
  mobile: '0501234567',
  location: 'Room 4',
  executiveName: 'Executive',
  date: '2024-05-01',
};
const positional = [rows, 'Customer', '0501234567', 'Room 4', 'Executive', '2024-05-01'];

describe("pdfBuilder's argument order", () => {
  it('puts the mobile third and the location fourth, and hands on the very rows', () => {
    const args = pdfBuilderArguments(inputs);
    expect(args).toEqual(positional);
    expect(args[0]).toBe(rows);
  });

  it('names the mobile and the location back from their places', () => {
    const named = reportInputsOf(...pdfBuilderArguments(inputs));
    expect(named).toEqual(inputs);
    expect(named.rows).toBe(rows);
    // A round trip alone would still pass if both functions swapped the same two places; literal
    // arguments check the reading side by itself.
    expect(reportInputsOf(rows, 'c', 'the mobile', 'the location', 'e', 'd')).toMatchObject({
      mobile: 'the mobile',
      location: 'the location',
    });
  });
});
