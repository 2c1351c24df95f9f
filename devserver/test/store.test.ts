/*
 * Checks when a value kept by Store.derive is computed again after writes, rollbacks and cascading
 * deletes. Each test gets a fresh in-memory database where tables a and b hold a single 1. The
 * computed list records which sums really ran, so a test can tell a kept value from a recomputed
 * one that happens to be equal.
 */
import { Store } from '../src/db/store';

// What is kept between calls when a call fails: every route runs in a transaction.

let store: Store;
let computed: string[];

beforeEach(() => {
  store = new Store(':memory:');
  store.db.exec('CREATE TABLE a (n INTEGER); CREATE TABLE b (n INTEGER)');
  store.run('INSERT INTO a (n) VALUES (1)');
  store.run('INSERT INTO b (n) VALUES (1)');
  computed = [];
});
afterEach(() => store.close());

const sum = (table: 'a' | 'b') =>
  store.derive(table, [table], () => {
    computed.push(table);
    return Number(store.get(`SELECT sum(n) AS s FROM ${table}`)?.s);
  });

/**
 * The throw rolls back what fn wrote, and toThrow catches it, so an enclosing transaction can go
 * on. An expect failing inside fn carries another message and still fails the test.
 */
function failing(fn: () => void) {
  expect(() =>
    store.transaction(() => {
      fn();
      throw new Error('refused');
    }),
  ).toThrow('refused');
}

test('a failed call drops what was derived from the tables it wrote, and only that', () => {
  sum('a');
  sum('b');
  failing(() => {
    store.transaction(() => store.run('INSERT INTO a (n) VALUES (5)'));
    // Seen inside the transaction, before it is rolled back.
    expect(sum('a')).toBe(6);
  });
  // Forgets the runs so far, leaving the ones after the rollback to be counted.
  computed = [];
  expect([sum('a'), sum('b')]).toEqual([1, 1]);
  expect(computed).toEqual(['a']);
});

test('a failed call after one that wrote drops nothing it did not write', () => {
  store.transaction(() => store.run('INSERT INTO a (n) VALUES (5)'));
  sum('a');
  computed = [];
  // Writes nothing, so the committed sum of 6 must survive without a new run.
  failing(() => undefined);
  expect(sum('a')).toBe(6);
  expect(computed).toEqual([]);
});

test('a nested call that fails inside one that goes on drops what it wrote', () => {
  sum('a');
  sum('b');
  store.transaction(() => {
    failing(() => {
      store.run('INSERT INTO a (n) VALUES (5)');
      expect(sum('a')).toBe(6);
    });
    computed = [];
    // Checked while the outer transaction is still open: the kept 6 must go at the inner rollback
    // already.
    expect([sum('a'), sum('b')]).toEqual([1, 1]);
    expect(computed).toEqual(['a']);
  });
});

test('a delete drops what was derived from the tables its foreign keys reach', () => {
  store.db.exec(`
    CREATE TABLE parent (id INTEGER PRIMARY KEY);
    CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parent(id) ON DELETE CASCADE);
    CREATE TABLE grandchild (id INTEGER PRIMARY KEY, child_id INTEGER REFERENCES child(id) ON DELETE SET NULL);
    INSERT INTO parent (id) VALUES (1);
    INSERT INTO child (id, parent_id) VALUES (1, 1);
    INSERT INTO grandchild (id, child_id) VALUES (1, 1);
  `);
  const children = () =>
    store.derive('children', ['child'], () =>
      Number(store.get('SELECT count(*) AS n FROM child')?.n),
    );
  const linked = () =>
    store.derive('linked', ['grandchild'], () =>
      Number(store.get('SELECT count(child_id) AS n FROM grandchild')?.n),
    );
  expect([children(), linked()]).toEqual([1, 1]);
  // Names parent alone, but the cascade removes the child row and sets the grandchild's child_id
  // to NULL, which count(child_id) skips.
  store.run('DELETE FROM parent WHERE id = ?', [1]);
  expect([children(), linked()]).toEqual([0, 0]);
});
