import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { MIGRATIONS } from './migrations';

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
    old.pragma('user_version = 1');
    old.prepare('INSERT INTO restaurants (id, name) VALUES (5, ?)').run('Old Place');
    old.close();

    const db = openDatabase(file);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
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
    const again = openDatabase(file);
    try {
      expect(again.prepare('SELECT name FROM restaurants').pluck().all()).toEqual(['Kept']);
    } finally {
      again.close();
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

    expect(() => openDatabase(file)).toThrow(/duplicate column/);
    const after = new Database(file);
    try {
      expect(after.pragma('user_version', { simple: true })).toBe(1);
      expect(tables(after)).toEqual(['restaurants']);
    } finally {
      after.close();
    }
  });
});
