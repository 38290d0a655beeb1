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

  it('replaces a kept report under its id and tells its screen, but brings back no dropped one', () => {
    const reports = createFetchedReports(1);
    const first = reports.add(report('saved'));
    const changed = jest.fn();
    reports.subscribe(changed);
    reports.replace(first, report('fresh'));
    expect(reports.get(first)?.inputs.customerName).toBe('fresh');
    expect(changed).toHaveBeenCalledTimes(1);
    reports.add(report('next'));
    reports.replace(first, report('late'));
    expect(reports.get(first)).toBeUndefined();
  });
});
