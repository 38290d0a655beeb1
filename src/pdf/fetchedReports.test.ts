import { createFetchedReports } from './fetchedReports';

const report = (customerName: string) => ({
  inputs: { rows: [], customerName, mobile: '', location: '', executiveName: '', date: '' },
});

describe('fetched reports', () => {
  it('hands back each report under its own id, and drops the oldest beyond the bound', () => {
    const reports = createFetchedReports(2);
    const ids = ['a', 'b', 'c'].map((name) => reports.add(report(name)));
    expect(new Set(ids).size).toBe(3);
    expect(ids.map((id) => reports.get(id)?.inputs.customerName)).toEqual([undefined, 'b', 'c']);
  });
});
