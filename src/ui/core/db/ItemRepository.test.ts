// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { useRecordingServer } from '../api/testing/testServer';
import { itemRepository, type NewItemInput } from './ItemRepository';
import { localDb } from './localDb';
import { resetLocalDb } from './testing/testDb';

/**
 * Called at module level because it registers hooks. It returns a getter, since the server exists
 * only once `beforeAll` has run.
 */
const server = useRecordingServer();

// The token is written after the reset so that it is there when the request goes out; the tests
// expect it back as the `Authorization` header.
beforeEach(async () => {
  await resetLocalDb();
  await localDb.setSetting('authToken', 'auth-token');
});

/** The form as the server receives it, in field order. */
async function receivedForm(): Promise<Array<[string, string]>> {
  const request = server().requests.at(-1)!;
  // `Response` does the multipart parsing. It needs the request's own content type, because the
  // boundary that separates the fields is stated there.
  const form = await new Response(new Uint8Array(request.body), { headers: { 'content-type': String(request.headers['content-type']) } }).formData();
  const fields: Array<[string, string]> = [];
  // A file is flattened to its name and contents, so one `toEqual` checks fields, files and their
  // order.
  for (const [name, value] of form.entries()) fields.push([name, typeof value === 'string' ? value : `file ${value.name} ${await value.text()}`]);
  return fields;
}

describe('ItemRepository.createItem', () => {
  const picture = new File(['PNGDATA'], 'tea.png', { type: 'image/png' });

  // The three required fields are sent even when nothing was given, as empty text. Only null and
  // undefined turn empty, so a price of 0 arrives as "0". An empty description is left out, and so
  // is a picture that is not a `File`.
  it.each<[string, NewItemInput, Array<[string, string]>]>([
    [
      'every field, in order',
      { item_name: 'Tea', category_id: 3, price: 120.5, description: 'Hot', primary_image: picture },
      [['item_name', 'Tea'], ['category_id', '3'], ['price', '120.5'], ['description', 'Hot'], ['primary_image', 'file tea.png PNGDATA']],
    ],
    ['a price of 0, no description, no picture', { item_name: 'Water', category_id: 1, price: 0 }, [['item_name', 'Water'], ['category_id', '1'], ['price', '0']]],
    ['nothing given', {}, [['item_name', ''], ['category_id', ''], ['price', '']]],
    [
      'an empty description and a picture that is only a link',
      { item_name: 'Tea', category_id: 3, price: '99', description: '', primary_image: 'https://img.example/tea.png' },
      [['item_name', 'Tea'], ['category_id', '3'], ['price', '99']],
    ],
  ])('posts a multipart form: %s', async (_case, input, expected) => {
    await itemRepository.createItem(input);
    const request = server().requests.at(-1)!;
    expect(request).toMatchObject({ method: 'POST', path: '/items/create' });
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer auth-token');
    expect(await receivedForm()).toEqual(expected);
  });

  // The store was emptied before the test, so one saved item would already break the last
  // expectation.
  it("answers the server's reply unchanged and leaves the local items alone", async () => {
    const reply = { success: true, message: 'Item created', data: { id: 77, item_name: 'Tea' } };
    server().answer('/items/create', { body: reply });
    expect(await itemRepository.createItem({ item_name: 'Tea' })).toEqual(reply);
    expect(await localDb.getAll('items')).toEqual([]);
  });

  it('lets a refusal reach the caller', async () => {
    // Answers are keyed by the path below "/api", the same form in which requests are recorded.
    server().answer('/items/create', { status: 422, body: { success: false, message: 'Invalid', errors: { price: ['Required'] } } });
    await expect(itemRepository.createItem({})).rejects.toMatchObject({ response: { status: 422, data: { errors: { price: ['Required'] } } } });
  });
});
