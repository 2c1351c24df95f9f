import { qrRuns } from './DocketQr';

// A finder pattern's top edge is seven dark modules, in the first row at both top corners.
it('draws the code as runs of dark modules, the finder patterns in place', () => {
  const { size, runs } = qrRuns('https://fleet.example.co.id/docket/57?t=abc', 'M');
  const firstRow = runs.filter((r) => r.row === 0);
  expect(firstRow).toContainEqual({ row: 0, col: 0, length: 7 });
  expect(firstRow).toContainEqual({ row: 0, col: size - 7, length: 7 });
  expect(runs.every((r) => r.length > 0 && r.col + r.length <= size)).toBe(true);
});
