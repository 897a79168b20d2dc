// Creating a catalogue item from the order screen: permission, connection and form checks, the
// upload, then the catalogue refreshed.
import { ref } from 'vue';
import type { Id } from '../../../common/records';
import { itemRepository } from '../../core/db/ItemRepository';
import { restaurantService } from '../../core/restaurant/RestaurantService';
import { notify } from '../../widgets/notify';

export const ITEM_MESSAGES = {
  noPermission: 'You do not have permission to create items.',
  offline: 'Creating new items requires an active internet connection.',
  incomplete: 'Please fill Item name, Category and Price.',
  created: 'Item created successfully.',
  failed: 'Failed to create item.',
} as const;

export interface NewItemForm {
  item_name: string;
  category_id: Id | null;
  price: string;
  description: string;
  primary_image: File | null;
}

/**
 * A function rather than a constant, so each opened form gets its own object and edits cannot leak
 * into the next one.
 */
export const emptyItemForm = (): NewItemForm => ({ item_name: '', category_id: null, price: '', description: '', primary_image: null });

/**
 * Prefers the message in the server's response body, then the error's own, then the general text.
 * The error thrown in submit for an unsuccessful reply has no response, so it is worded by the
 * second step.
 */
function failureMessage(error: unknown): string {
  const body = (error as { response?: { data?: { message?: unknown } } })?.response?.data;
  if (typeof body?.message === 'string' && body.message !== '') return body.message;
  if (error instanceof Error && error.message) return error.message;
  return ITEM_MESSAGES.failed;
}

export function useItemCreation(options: { canCreate: () => boolean; offline: () => boolean; close: () => void; onCreated: () => void }) {
  const submitting = ref(false);

  async function submit(form: NewItemForm): Promise<void> {
    // Nothing is awaited between this check and setting the flag below, so a second click cannot
    // slip in between and create the item twice.
    if (submitting.value) return;
    if (!options.canCreate()) {
      notify.error(ITEM_MESSAGES.noPermission);
      return;
    }
    // Either signal is enough to stop: the browser's own or the screen's offline state.
    if (!navigator.onLine || options.offline()) {
      notify.warning(ITEM_MESSAGES.offline);
      return;
    }
    if (form.item_name.trim() === '' || form.category_id === null || form.price === '') {
      notify.error(ITEM_MESSAGES.incomplete);
      return;
    }
    submitting.value = true;
    try {
      // The image key is left out altogether when no file was chosen, instead of being sent as
      // null.
      const reply = await itemRepository.createItem({
        item_name: form.item_name.trim(),
        category_id: form.category_id,
        price: form.price,
        description: form.description.trim(),
        ...(form.primary_image ? { primary_image: form.primary_image } : {}),
      });
      // Turns a reply that reports failure into an exception, so it skips the success steps and
      // ends in the same catch as a rejected request.
      if (reply && (reply as { success?: unknown }).success === false) throw new Error(String((reply as { message?: unknown }).message || ITEM_MESSAGES.failed));
      notify.success(ITEM_MESSAGES.created);
      options.close();
      await restaurantService.syncData();
      // Runs after the sync has finished, so the caller's follow-up comes after the catalogue
      // refresh.
      options.onCreated();
    } catch (error) {
      notify.error(failureMessage(error));
    } finally {
      // Also reached after a failure, so the form can be submitted again.
      submitting.value = false;
    }
  }

  return { submitting, submit };
}
