/*
 * Binds the shared repository methods to the `categories` store through one exported instance.
 */
import type { CategoryRecord } from '../../../common/records';
import { BaseRepository } from './BaseRepository';

export class CategoryRepository extends BaseRepository<CategoryRecord> {
  constructor() {
    super('categories');
  }
}

export const categoryRepository = new CategoryRepository();
