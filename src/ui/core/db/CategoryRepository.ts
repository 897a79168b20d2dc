import type { CategoryRecord } from '../records';
import { BaseRepository } from './BaseRepository';

export class CategoryRepository extends BaseRepository<CategoryRecord> {
  constructor() {
    super('categories');
  }
}

export const categoryRepository = new CategoryRepository();
