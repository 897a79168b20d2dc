/*
 * Posts multipart forms to the item endpoint, then checks the answer and what the server holds
 * afterwards. `itemForm` turns the fields of a test into a form, `createItem` posts it with a
 * manager's token unless given another, and `demoItem` reads the result back from the catalogue.
 * `picture` makes uploads that merely begin like real files. Most tests share one server on which
 * items pile up, so refusals are proved by an unchanged item count. The last test starts a second
 * server on a database file to look at the pictures on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readItems } from '../records/catalogue';
import {
  createRestaurantFixture,
  mintCashierToken,
  startTestServer,
  type RestaurantFixture,
  type TestServer,
} from '../testing';

/**
 * Only these opening bytes make an upload look like a picture; what follows them is filler, which
 * suffices as long as the server judges a file by its start.
 */
const SIGNATURES = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  gif: [...Buffer.from('GIF89a')],
  webp: [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')],
};

/** A picture of `size` bytes that starts like a real file of that type. */
function picture(type: keyof typeof SIGNATURES, size = 64): Buffer {
  // Filled first, then overwritten at the front. A `size` below the length of the signature, at
  // most 16 bytes here, would cut the signature short.
  const bytes = Buffer.alloc(size, 7);
  Buffer.from(SIGNATURES[type]).copy(bytes);
  return bytes;
}

/**
 * All fields are optional so that a test can leave one out altogether, which is a different case
 * from sending it empty.
 */
interface ItemForm {
  item_name?: string;
  category_id?: string;
  price?: string;
  description?: string;
  image?: { bytes: Buffer; type: string; name: string };
}

function itemForm(fields: ItemForm): FormData {
  const form = new FormData();
  for (const key of ['item_name', 'category_id', 'price', 'description'] as const) {
    // Only `undefined` is left out; an empty string is sent as an empty field.
    if (fields[key] !== undefined) form.append(key, fields[key]!);
  }
  // The type and file name given here are mere claims of the client, which tests set at odds with
  // the bytes on purpose.
  if (fields.image) form.append('primary_image', new Blob([new Uint8Array(fields.image.bytes)], { type: fields.image.type }), fields.image.name);
  return form;
}

let test: TestServer;
let other: RestaurantFixture;
let categoryId: string;
/**
 * A function, because the server does not exist yet when this line runs. The first demo cashier
 * holds the "create-item" permission the tests need.
 */
const manager = () => mintCashierToken(test, { userId: test.demo.cashiers[0]!.id });

beforeAll(async () => {
  test = await startTestServer();
  other = await createRestaurantFixture(test);
  categoryId = String(test.repos.catalogue.categoriesOf(test.demo.restaurantId)[0]!.id);
});
afterAll(() => test.close());

const createItem = (fields: ItemForm, token = manager()) => test.api.postForm('items/create', itemForm(fields), { token });
/**
 * Goes through `readItems`, so the tests see the finished catalogue record and not the bare row.
 * An item of another restaurant comes back as undefined.
 */
const demoItem = (id: unknown) => readItems(test.repos, test.repos.restaurants.byId(test.demo.restaurantId)!).find((item) => item.id === id);

describe('POST /items/create', () => {
  it('creates a plain item that the next catalogue holds', async () => {
    // The blanks around the name and the description must be gone in the catalogue, and the price
    // text must have become a number.
    const answer = await createItem({ item_name: '  Lemon Tart ', category_id: categoryId, price: '12.5', description: ' Sweet ' });
    expect(answer.status).toBe(201);
    expect(answer.body.success).toBe(true);
    const id = (answer.body.data as { id: number }).id;
    expect(demoItem(id)).toMatchObject({
      item_name: 'Lemon Tart',
      description: 'Sweet',
      category_id: Number(categoryId),
      price: 12.5,
      in_stock: true,
      variations: [],
      modifiers: [],
      discounts: [],
      make_a_deal: false,
      primary_image_link: null,
    });
  });

  it.each(['png', 'jpeg', 'gif', 'webp'] as const)('stores a %s picture under a made-up name and serves it with CORS', async (type) => {
    const bytes = picture(type);
    // Neither the declared type nor the file name is of any use here: the type has to come from
    // the bytes, and nothing of the name with its path steps may show up in the link.
    const answer = await createItem({
      item_name: 'Pictured',
      category_id: categoryId,
      price: '0',
      image: { bytes, type: 'application/octet-stream', name: '../../evil name.exe' },
    });
    expect(answer.status).toBe(201);
    const link = demoItem((answer.body.data as { id: number }).id)!.primary_image_link!;
    expect(link).toMatch(/^\/api\/images\/[0-9a-f-]{36}\.[a-z]+$/);

    // "null" is the origin a browser sends for pages without a proper one, such as those opened
    // from a file.
    const served = await test.api.request('GET', link, { headers: { Origin: 'null' } });
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type === 'jpeg' ? 'image/jpeg' : `image/${type}`);
    expect(served.headers.get('access-control-allow-origin')).toBe('*');
    // The picture must come back byte for byte, neither converted nor cut.
    expect(served.bytes.equals(bytes)).toBe(true);
  });

  it('accepts a picture of exactly 2,500,000 bytes', async () => {
    // The largest size allowed. Together with the row for 2,500,001 bytes below it pins the limit
    // to the byte.
    const answer = await createItem({
      item_name: 'Big picture',
      category_id: categoryId,
      price: '1',
      image: { bytes: picture('png', 2_500_000), type: 'image/png', name: 'big.png' },
    });
    expect(answer.status).toBe(201);
  });

  it.each<[string, ItemForm, string]>([
    ['an empty name', { item_name: '   ', price: '1' }, 'item_name'],
    ['no name at all', { price: '1' }, 'item_name'],
    ['no category', { item_name: 'X', category_id: '', price: '1' }, 'category_id'],
    ['an unknown category', { item_name: 'X', category_id: '999999', price: '1' }, 'category_id'],
    ['a category id that is no id', { item_name: 'X', category_id: '1 OR 1=1', price: '1' }, 'category_id'],
    ['a negative price', { item_name: 'X', price: '-1' }, 'price'],
    ['a price that is no number', { item_name: 'X', price: '12abc' }, 'price'],
    ['no price', { item_name: 'X' }, 'price'],
    ['text posing as a PNG', { item_name: 'X', price: '1', image: { bytes: Buffer.from('<svg onload=alert(1)>'), type: 'image/png', name: 'a.png' } }, 'primary_image'],
    ['an empty file', { item_name: 'X', price: '1', image: { bytes: Buffer.alloc(0), type: 'image/png', name: 'a.png' } }, 'primary_image'],
    ['a picture one byte over the cap', { item_name: 'X', price: '1', image: { bytes: picture('png', 2_500_001), type: 'image/png', name: 'a.png' } }, 'primary_image'],
  ])('answers 422 with errors for %s', async (_case, fields, field) => {
    const itemsBefore = test.repos.catalogue.itemsOf(test.demo.restaurantId).length;
    // The valid category comes first and the row is spread over it, so rows about other fields
    // need not name one, and rows about the category replace it.
    const answer = await createItem({ category_id: categoryId, ...fields });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
    // Exactly one field may be reported, which shows that the rest of the form was accepted.
    expect(Object.keys(answer.body.errors ?? {})).toEqual([field]);
    expect(test.repos.catalogue.itemsOf(test.demo.restaurantId)).toHaveLength(itemsBefore);
  });

  it('refuses a category of another restaurant', async () => {
    // The category does exist, so the refusal rests on its owner alone.
    const answer = await createItem({ item_name: 'X', category_id: String(other.categoryId), price: '1' });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty('category_id');
    // The one item is the fixture's own. The next test adds "Stew" to this restaurant, so the two
    // cannot change places.
    expect(test.repos.catalogue.itemsOf(other.restaurantId)).toHaveLength(1);
  });

  it('creates the item in the restaurant of the token', async () => {
    const token = mintCashierToken(test, { userId: other.cashier.id, terminalId: other.terminalId });
    const answer = await createItem({ item_name: 'Stew', category_id: String(other.categoryId), price: '9' }, token);
    expect(answer.status).toBe(201);
    expect(test.repos.catalogue.itemsOf(other.restaurantId).map((item) => item.item_name)).toContain('Stew');
  });

  it('answers 403 to a cashier without "create-item"', async () => {
    // Chosen by permissions and not by position. Having at least one other permission shows that
    // the refusal is about the missing "create-item", not about a cashier with no rights at all.
    const omar = test.demo.cashiers.find((cashier) => !cashier.permissions.includes('create-item') && cashier.permissions.length > 0)!;
    const before = test.repos.catalogue.itemsOf(test.demo.restaurantId).length;
    const answer = await createItem({ item_name: 'X', category_id: categoryId, price: '1' }, mintCashierToken(test, { userId: omar.id }));
    expect(answer.status).toBe(403);
    expect(test.repos.catalogue.itemsOf(test.demo.restaurantId)).toHaveLength(before);
    expect(answer.body).toMatchObject({ success: false, message: 'You do not have permission to create items.' });
  });

  it('answers 401 without a cashier token', async () => {
    const answer = await test.api.postForm('items/create', itemForm({ item_name: 'X', category_id: categoryId, price: '1' }));
    expect(answer.status).toBe(401);
  });

  it('answers 415 to a body that is not a multipart form', async () => {
    // The same fields would be accepted in a form, so the 415 is due to the JSON body.
    const answer = await test.api.postJson('items/create', { item_name: 'X', category_id: categoryId, price: '1' }, { token: manager() });
    expect(answer.status).toBe(415);
    expect(answer.body.success).toBe(false);
  });
});

describe('GET /images/:name', () => {
  // The slashes in the second name are encoded, so the `..` steps stay inside one path segment and
  // are not resolved away before the request is sent.
  it.each(['unknown.png', '..%2F..%2Fpackage.json', '00000000-0000-0000-0000-000000000000.exe'])('answers 404 for %s', async (name) => {
    expect((await test.api.get(`images/${name}`)).status).toBe(404);
  });

  it('keeps the pictures of a file database in a folder beside it', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pos-images-'));
    // A server of its own, because the folder for the pictures follows from the path of the
    // database file.
    const fileServer = await startTestServer({ dbPath: path.join(folder, 'pos.sqlite') });
    try {
      const answer = await fileServer.api.postForm(
        'items/create',
        itemForm({
          item_name: 'On disk',
          category_id: String(fileServer.repos.catalogue.categoriesOf(fileServer.demo.restaurantId)[0]!.id),
          price: '3',
          image: { bytes: picture('png'), type: 'image/png', name: 'photo.png' },
        }),
        { token: mintCashierToken(fileServer) },
      );
      expect(answer.status).toBe(201);
      // The server is new and a single picture was sent, so the folder must hold exactly one file,
      // named by the server and not "photo.png".
      const stored = fs.readdirSync(path.join(folder, 'images'));
      expect(stored).toEqual([expect.stringMatching(/^[0-9a-f-]{36}\.png$/)]);
      const served = await fileServer.api.get(`images/${stored[0]}`);
      expect(served.bytes.equals(picture('png'))).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the server running.
      await fileServer.close();
    }
  });
});
