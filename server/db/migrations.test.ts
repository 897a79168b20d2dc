/*
 * Checks how `openDatabase` brings a database file to the newest schema, from nothing, from an
 * older version and after a failure. Older databases are built by hand: some `MIGRATIONS` entries
 * are executed on a raw connection, `user_version` is set to match, and the file is closed before
 * `openDatabase` takes it over. Each test works on its own temporary file, so no state passes
 * between them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { MIGRATIONS } from './migrations';

/**
 * Only the outer folder exists on return. The missing `nested` folder makes `openDatabase` create
 * it; tests that build an old database first must create it themselves.
 */
const tempFile = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pos-db-')), 'nested', 'pos.sqlite');
const tables = (db: Database.Database) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];

describe('openDatabase', () => {
  it('creates a fresh file database at the newest version', () => {
    const file = tempFile();
    const db = openDatabase(file);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      expect(tables(db)).toEqual(expect.arrayContaining(['restaurants', 'users', 'terminals', 'api_tokens', 'items', 'discounts']));
      // SQLite keeps this switch per connection, not in the file, so it is read on the connection
      // that `openDatabase` returned.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    } finally {
      db.close();
    }
  });

  it('brings a database of the first version up to date and keeps its rows', () => {
    const file = tempFile();
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const old = new Database(file);
    old.exec(MIGRATIONS[0]!);
    // Executing the SQL does not move `user_version`. Left at 0, `openDatabase` would run the
    // first entry again and fail on the existing `restaurants` table.
    old.pragma('user_version = 1');
    old.prepare('INSERT INTO restaurants (id, name) VALUES (5, ?)').run('Old Place');
    old.close();

    const db = openDatabase(file);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      // The row was written before these columns existed, so it shows the defaults of the added
      // columns. The read bypasses any row mapper, hence 1 and JSON text.
      expect(db.prepare('SELECT name, currency, add_discount, order_types FROM restaurants WHERE id = 5').get()).toEqual({
        name: 'Old Place',
        currency: 'Rs',
        add_discount: 1,
        order_types: '["Dine-In","Take-Away","Delivery","Employee-Order"]',
      });
    } finally {
      db.close();
    }
  });

  it('leaves an up-to-date database as it is when opened again', () => {
    const file = tempFile();
    const first = openDatabase(file);
    first.prepare('INSERT INTO restaurants (name) VALUES (?)').run('Kept');
    first.close();
    // `user_version` now equals the number of entries, so the slice of pending migrations is
    // empty.
    const again = openDatabase(file);
    try {
      expect(again.prepare('SELECT name FROM restaurants').pluck().all()).toEqual(['Kept']);
    } finally {
      again.close();
    }
  });

  it('brings stored order uuids to lower case, leaving a pair that differs only in case as two orders', () => {
    const file = tempFile();
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const old = new Database(file);
    // Three entries give the schema with orders; expenses and the uuid update are still pending
    // when `openDatabase` runs.
    for (const migration of MIGRATIONS.slice(0, 3)) old.exec(migration);
    old.pragma('user_version = 3');
    old.prepare("INSERT INTO restaurants (id, name) VALUES (1, 'Old Place')").run();
    const insert = old.prepare(
      `INSERT INTO orders (restaurant_id, uuid, order_no, order_type, status, created_at, received_at, updated_at,
         gross_amount, discount, pos_fee, service_fee, convenience_fee, delivery_fee, sales_tax, net_amount)
       VALUES (1, ?, ?, 'Take-Away', 'Pending', '2025-03-01 12:00:00', 0, 0, 0, 0, 0, 0, 0, 0, 0, 0)`,
    );
    const single = 'AAAAAAAA-0000-4000-8000-00000000000A';
    const pair = 'BBBBBBBB-0000-4000-8000-00000000000B';
    insert.run(single, 'T1-1');
    insert.run(pair, 'T1-2');
    // The unique index on uuid compares case-sensitively, so both spellings can be stored.
    insert.run(pair.toLowerCase(), 'T1-3');
    insert.run(null, 'T1-4');
    old.close();

    const db = openDatabase(file);
    try {
      // T1-1 has no lower-case twin and is changed; T1-2 has one in T1-3 and keeps its case, as
      // lowering it would break the unique index. The null uuid of T1-4 satisfies no comparison
      // and is left out of the update.
      expect(db.prepare('SELECT order_no, uuid FROM orders ORDER BY id').all()).toEqual([
        { order_no: 'T1-1', uuid: single.toLowerCase() },
        { order_no: 'T1-2', uuid: pair },
        { order_no: 'T1-3', uuid: pair.toLowerCase() },
        { order_no: 'T1-4', uuid: null },
      ]);
    } finally {
      db.close();
    }
  });

  it('keeps a database unchanged when a migration fails midway', () => {
    const file = tempFile();
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const old = new Database(file);
    old.exec(MIGRATIONS[0]!);
    // A column the second migration adds: it fails on it, after altering nothing for good.
    old.exec('ALTER TABLE restaurants ADD COLUMN closing_time TEXT');
    old.pragma('user_version = 1');
    old.close();

    // The second entry adds `address` and further columns before it reaches `closing_time`, so
    // there is work to roll back when the duplicate is hit.
    expect(() => openDatabase(file)).toThrow(/duplicate column/);
    // A raw connection shows the file as the failure left it; `openDatabase` would try the
    // migration again and throw.
    const after = new Database(file);
    try {
      expect(after.pragma('user_version', { simple: true })).toBe(1);
      expect(tables(after)).toEqual(['restaurants']);
    } finally {
      after.close();
    }
  });
});
