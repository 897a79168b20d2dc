/*
 * Saves picture bytes with their content type under a name and reads them back by that name.
 */
import type { Db } from '../db/database';

export interface StoredImage {
  bytes: Buffer;
  content_type: string;
}

/** Pictures kept inside the database (used when the database lives in memory). */
export function createStoredImageRepo(db: Db) {
  // `name` is the primary key and there is no conflict clause, so saving a name a second time
  // throws and the first picture stays.
  const insert = db.prepare('INSERT INTO stored_images (name, content_type, bytes, created_at) VALUES (?, ?, ?, ?)');
  const byName = db.prepare('SELECT bytes, content_type FROM stored_images WHERE name = ?');
  return {
    save(name: string, contentType: string, bytes: Buffer, at: number): void {
      insert.run(name, contentType, bytes, at);
    },
    // Gives undefined when no picture has that name.
    byName(name: string): StoredImage | undefined {
      return byName.get(name) as StoredImage | undefined;
    },
  };
}
