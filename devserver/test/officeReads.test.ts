import { currentItems } from '../src/office/marks';
import { startWithHttpRoutes, type HarnessServer } from './httpHarness';
import { office } from './officeClient';

// Photos are large: the console reads them only for the pages that show them, never for
// the new-item marks it works out once a second nor for pages that only name records.

let server: HarnessServer;
beforeAll(async () => {
  server = await startWithHttpRoutes();
});
afterAll(() => server.stop());

// The columns that hold a picture, named by no column of another kind.
function pictureColumns(): Set<string> {
  const fields = server.state.registry.all().flatMap((model) => [...model.fields.values()]);
  const isPicture = (type: string) => type === 'image' || type === 'binary';
  const other = new Set(fields.filter((f) => !isPicture(f.def.type)).map((f) => f.column));
  return new Set(
    fields
      .filter((f) => isPicture(f.def.type) && f.column && !other.has(f.column))
      .map((f) => f.column!),
  );
}

// The picture columns the statements run by `work` selected.
async function picturesRead(work: () => unknown): Promise<string[]> {
  const { store } = server.state;
  const texts: string[] = [];
  const all = jest.spyOn(store, 'all');
  const get = jest.spyOn(store, 'get');
  try {
    await work();
    texts.push(...[...all.mock.calls, ...get.mock.calls].map(([sql]) => sql));
  } finally {
    all.mockRestore();
    get.mockRestore();
  }
  const columns = pictureColumns();
  expect(columns.size).toBeGreaterThan(5);
  // A whole row ("t0.*") or a column of the select list.
  const selected = texts.flatMap((sql) => [...sql.matchAll(/\w+\.(?:\*|"(\w+)")/g)]);
  return selected.map((m) => m[1] ?? '*').filter((name) => name === '*' || columns.has(name));
}

test('the new-item marks read no photo', async () => {
  const env = server.state.env(null).sudo();
  expect(await picturesRead(() => currentItems(env))).toEqual([]);
});

test.each(['pekerjaan', 'notifikasi', 'chat', 'reset-password'])(
  'the %s page reads no photo',
  async (section) => {
    const o = await office(server.url);
    expect(await picturesRead(() => o.page(section))).toEqual([]);
  },
);
