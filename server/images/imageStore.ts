// Uploaded pictures, kept under names the server makes up: in a folder beside a database file,
// or inside a database that lives in memory (so a test server leaves nothing behind).
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Repositories } from '../data/repositories';
import { contentTypeOfExtension, type ImageType } from './imageType';

export interface StoredPicture {
  bytes: Buffer;
  contentType: string;
}

export interface ImageStore {
  /** Stores the picture and returns its new name. */
  save(bytes: Buffer, type: ImageType): string;
  /** The picture of that name, or null (also for any name the store could not have made). */
  read(name: string): StoredPicture | null;
}

const NAME_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.([a-z]+)$/;

/** URL path at which a stored picture is served. */
export function imagePath(name: string): string {
  return `/api/images/${name}`;
}

export function createImageStore(repos: Repositories, dbPath: string): ImageStore {
  return dbPath === ':memory:'
    ? databaseStore(repos)
    : folderStore(path.join(path.dirname(path.resolve(dbPath)), 'images'));
}

function newName(type: ImageType): string {
  return `${randomUUID()}.${type.extension}`;
}

function contentTypeOfName(name: string): string | null {
  const match = NAME_FORM.exec(name);
  return match ? contentTypeOfExtension(match[1]!) : null;
}

function databaseStore(repos: Repositories): ImageStore {
  return {
    save(bytes, type) {
      const name = newName(type);
      repos.storedImages.save(name, type.contentType, bytes, Date.now());
      return name;
    },
    read(name) {
      if (!contentTypeOfName(name)) return null;
      const row = repos.storedImages.byName(name);
      return row ? { bytes: row.bytes, contentType: row.content_type } : null;
    },
  };
}

function folderStore(folder: string): ImageStore {
  return {
    save(bytes, type) {
      fs.mkdirSync(folder, { recursive: true });
      const name = newName(type);
      // Written aside and renamed, so a half-written file is never served.
      const partial = path.join(folder, `.${name}.partial`);
      fs.writeFileSync(partial, bytes);
      fs.renameSync(partial, path.join(folder, name));
      return name;
    },
    read(name) {
      const contentType = contentTypeOfName(name);
      if (!contentType) return null;
      try {
        return { bytes: fs.readFileSync(path.join(folder, name)), contentType };
      } catch {
        return null;
      }
    },
  };
}
