import type { Id, TableRecord } from '../../../common/records';
import { BaseRepository } from './BaseRepository';

export class TableRepository extends BaseRepository<TableRecord> {
  constructor() {
    super('tables');
  }

  /**
   * Compares strictly, so a `room_id` of "3" is not found by 3.
   */
  async getByRoom(roomId: Id | null): Promise<TableRecord[]> {
    return (await this.getAll()).filter((table) => table.room_id === roomId);
  }
}

export const tableRepository = new TableRepository();
