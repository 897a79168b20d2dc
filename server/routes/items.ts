/*
 * Lets a cashier add one item, with or without a picture, to the restaurant's catalogue. The
 * request passes the cashier check, the permission check and the form reader; the field checks
 * then collect their refusals in `errors`, so that one answer names them all. Only a form without
 * errors gets as far as storing the picture and then the item, which is read back for the answer.
 */
import { roundMoney } from '../../src/common/money';
import { ownedId } from '../auth/ownership';
import { CREATE_ITEM_REFUSED, requirePermission } from '../auth/permissions';
import type { RouteFamily } from '../context';
import { ok, refuseInvalid, type FieldErrors } from '../http/envelope';
import { readMultipartForm } from '../http/multipartForm';
import { readNonNegativeAmount } from '../http/requestValues';
import { detectImageType, MAX_IMAGE_BYTES, type ImageType } from '../images/imageType';
import { itemRecord } from '../records/catalogue';

export const itemRoutes: RouteFamily = (api, { auth, repos, images }) => {
  // "Add New Item" on the order screen: a plain item, in stock, without variations, options or discounts.
  api.post('/items/create', async (request, reply) => {
    const cashier = auth.requireCashier(request);
    // Comes before the form is read, so a refused cashier's upload is not taken in.
    requirePermission(cashier.user, 'create-item', CREATE_ITEM_REFUSED);
    const form = await readMultipartForm(request, MAX_IMAGE_BYTES);

    const errors: FieldErrors = {};
    const itemName = (form.fields.get('item_name') ?? '').trim();
    if (!itemName) errors.item_name = ['The item name is required.'];
    const categoryId = ownedId(repos, cashier.restaurantId, 'category', form.fields.get('category_id') ?? '');
    if (categoryId === null) errors.category_id = ['The selected category is invalid.'];
    const price = readNonNegativeAmount(form.fields.get('price') ?? '');
    if (price === null) errors.price = ['The price must be a number of at least 0.'];

    let image: { bytes: Buffer; type: ImageType } | null = null;
    const upload = form.files.get('primary_image');
    const imageField = form.fields.get('primary_image');
    if (upload?.tooLarge) {
      errors.primary_image = [`The image may not be larger than ${MAX_IMAGE_BYTES.toLocaleString('en-US')} bytes.`];
    } else if (upload || imageField) {
      // Text sent in place of a file has no bytes to examine, so it gets the same refusal as a
      // file of the wrong kind. An empty text field counts as no picture.
      const type = upload ? detectImageType(upload.bytes) : null;
      if (upload && type) image = { bytes: upload.bytes, type };
      else errors.primary_image = ['The image must be a PNG, JPEG, GIF or WebP picture.'];
    }

    if (Object.keys(errors).length > 0 || categoryId === null || price === null) return refuseInvalid(errors);

    const description = (form.fields.get('description') ?? '').trim();
    // Saved only after the last check, so a refused form leaves no picture behind, and before the
    // item, which needs the name.
    const imageName = image ? images.save(image.bytes, image.type) : null;
    const id = repos.catalogue.createItem({
      restaurant_id: cashier.restaurantId,
      category_id: categoryId,
      item_name: itemName,
      description,
      price: roundMoney(price),
      image_name: imageName,
    });
    reply.status(201);
    return ok(itemRecord(repos.catalogue.itemById(id)!), 'Item created successfully.');
  });
};
