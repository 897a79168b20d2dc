import { apiClient } from '../api/apiClient';
import type { ApiEnvelope } from '../api/types';
import type { Id, ItemRecord } from '../../../common/records';
import { BaseRepository } from './BaseRepository';

export interface NewItemInput {
  item_name?: string | null;
  category_id?: Id | null;
  price?: number | string | null;
  description?: string | null;
  /** A picture chosen by the user; anything else is not sent. */
  primary_image?: File | string | null;
}

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export class ItemRepository extends BaseRepository<ItemRecord> {
  constructor() {
    super('items');
  }

  /**
   * Posts a new catalogue item and answers the server's reply unchanged. The local store is not
   * touched: the caller refreshes the catalogue afterwards.
   */
  async createItem(input: NewItemInput): Promise<ApiEnvelope> {
    const form = new FormData();
    form.append('item_name', textOrEmpty(input.item_name));
    form.append('category_id', textOrEmpty(input.category_id));
    form.append('price', textOrEmpty(input.price));
    if (input.description) form.append('description', input.description);
    if (typeof File !== 'undefined' && input.primary_image instanceof File) {
      form.append('primary_image', input.primary_image, input.primary_image.name);
    }
    const reply = await apiClient.post<ApiEnvelope>('/items/create', form);
    return reply.data;
  }
}

export const itemRepository = new ItemRepository();
