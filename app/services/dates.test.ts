import { localTime, serverTime } from './dates';

// Jest runs on the drivers' clock, UTC+7.
describe('server times', () => {
  it.each([
    ['2026-12-23 16:41:35', 'YYYY-MM-DD HH:mm:ss', '2026-12-23 23:41:35'],
    ['2026-12-31 17:30:00', 'DD MMM YYYY', '01 Jan 2027'],
    ['2026-12-01 00:00:00', 'DD MMMM YYYY', '01 Desember 2026'],
    [false, 'DD MMM YYYY', ''],
    ['bukan waktu', 'DD MMM YYYY', 'bukan waktu'],
  ])('%s shows as %s in local time', (server, format, shown) => {
    expect(localTime(server, format)).toBe(shown);
  });

  it('sends a local moment as the UTC text the server compares', () => {
    // the first minute of December in Jakarta is still November on the server
    expect(serverTime(new Date(2026, 11, 1, 0, 0, 0))).toBe('2026-11-30 17:00:00');
  });
});
