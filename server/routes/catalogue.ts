import type { FastifyRequest } from 'fastify';

import type { AppContext, RouteModule } from '../context';
import { HttpError, NOT_FOUND } from '../errors';
import type { ImageType, ReceivedPicture } from '../media';
import type { Paise } from '../money';
import {
  MAX_PRODUCTS_PER_SELLER,
  type ProductImage,
  type ProductRecord,
  type SellerRecord,
  type Specification,
} from '../records';
import { categoryJson, productJson } from '../serialize';
import { readUploadForm, type UploadForm } from '../uploads';

const PRODUCTS = '/api/shopkeeper/products/';
const PRODUCT = '/api/shopkeeper/products/:id/';

/** At most this many pictures per request; a product may collect more over several edits. */
const MAX_IMAGES_PER_REQUEST = 10;
const MAX_FORM_FIELDS = 64;
const MAX_NAME_LENGTH = 255;
const MAX_BRAND_LENGTH = 100;
const MAX_DESCRIPTION_LENGTH = 5000;
/** A specification row is a short label and its value, as "Weight": "5 kg". */
const MAX_SPECIFICATIONS = 50;
const MAX_SPECIFICATION_KEY_LENGTH = 100;
const MAX_SPECIFICATION_VALUE_LENGTH = 500;
/** Up to 999999999 rupees and 99 paise; stock up to 999999999. */
const AMOUNT_TEXT = /^(\d{1,9})(?:\.(\d+))?$/;
const WHOLE_NUMBER_TEXT = /^\d{1,9}$/;

const FORM_TEXT_PARTS = [
  'name',
  'price',
  'discount_price',
  'brand',
  'description',
  'category_id',
  'stock_quantity',
  'specifications',
  'removed_images',
] as const;

/** How the form's parts are called in error messages. */
const PART_LABELS: Readonly<Record<string, string>> = {
  name: 'Product name',
  price: 'Price',
  discount_price: 'Discount price',
  brand: 'Brand',
  description: 'Description',
  category_id: 'Category',
  stock_quantity: 'Stock quantity',
  specifications: 'Specifications',
  removed_images: 'A removed picture',
};

const BAD_SPECIFICATIONS = 'Specifications must be a JSON list of key/value pairs.';

export interface ProductParams {
  id: string;
}

function invalid(message: string): HttpError {
  return new HttpError(400, { error: message });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The seller's row named by a path id; anything else (not a number, someone else's) is a 404. */
export function sellersProduct(ctx: AppContext, seller: SellerRecord, id: string): ProductRecord {
  const product = /^\d{1,15}$/.test(id) ? ctx.store.product(seller.id, Number(id)) : undefined;
  if (product === undefined) throw new HttpError(404, NOT_FOUND);
  return product;
}

function readProductForm(request: FastifyRequest, ctx: AppContext): Promise<UploadForm> {
  return readUploadForm(request, ctx.media, 'products', {
    text: FORM_TEXT_PARTS,
    files: ['images'],
    limits: { files: MAX_IMAGES_PER_REQUEST, fields: MAX_FORM_FIELDS },
    tooLong: (field) => invalid(`${PART_LABELS[field] ?? field} is too long.`),
  });
}

/** The value of a text part sent once (the last one when sent more often); undefined when not sent. */
function textPart(form: UploadForm, name: string): string | undefined {
  return form.text.get(name)?.at(-1);
}

function productName(text: string): string {
  const name = text.trim();
  if (name === '') throw invalid('Product name is required.');
  if ([...name].length > MAX_NAME_LENGTH) {
    throw invalid(`Product name can have at most ${MAX_NAME_LENGTH} characters.`);
  }
  return name;
}

/** "499", "499.0", "99.5", "99.50" -> paise; more decimals only when they are zeros. */
function amount(text: string, label: string): Paise {
  const match = AMOUNT_TEXT.exec(text.trim());
  if (match === null) throw invalid(`${label} must be a positive number.`);
  const fraction = (match[2] ?? '').padEnd(2, '0');
  if (/[1-9]/.test(fraction.slice(2))) throw invalid(`${label} can have at most two decimals.`);
  const paise = Number(match[1]) * 100 + Number(fraction.slice(0, 2));
  if (paise <= 0) throw invalid(`${label} must be a positive number.`);
  return paise;
}

function price(text: string | undefined): Paise {
  if (text === undefined || text.trim() === '') throw invalid('Price is required.');
  return amount(text, 'Price');
}

/** A blank discount means none. */
function discountPrice(text: string | undefined, listPrice: Paise): Paise | null {
  if (text === undefined || text.trim() === '') return null;
  const discount = amount(text, 'Discount price');
  if (discount >= listPrice) throw invalid('Discount price must be lower than the price.');
  return discount;
}

function brand(text: string | undefined): string | null {
  const value = text?.trim() ?? '';
  if (value === '') return null;
  if ([...value].length > MAX_BRAND_LENGTH) {
    throw invalid(`Brand can have at most ${MAX_BRAND_LENGTH} characters.`);
  }
  return value;
}

/** Kept as sent, HTML character references included. */
function description(text: string): string {
  if ([...text].length > MAX_DESCRIPTION_LENGTH) {
    throw invalid(`Description can have at most ${MAX_DESCRIPTION_LENGTH} characters.`);
  }
  return text;
}

/** A subcategory id; blank means not filed under any. */
function categoryId(ctx: AppContext, text: string): number | null {
  const value = text.trim();
  if (value === '') return null;
  const id = WHOLE_NUMBER_TEXT.test(value) ? Number(value) : undefined;
  if (id === undefined || ctx.store.filing(id) === undefined) throw invalid('Unknown category.');
  return id;
}

function stockQuantity(text: string | undefined): number {
  const value = text?.trim() ?? '';
  if (value === '') throw invalid('Stock quantity is required.');
  if (!WHOLE_NUMBER_TEXT.test(value)) {
    throw invalid('Stock quantity must be a whole number of 0 or more.');
  }
  return Number(value);
}

/**
 * `[{"key":"Weight","value":"5 kg"}, …]`, keys and values trimmed. Rows left
 * entirely blank (as an empty row of the app's form) are dropped; a blank
 * text means no specifications.
 */
function specifications(text: string): Specification[] {
  if (text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw invalid(BAD_SPECIFICATIONS);
  }
  if (!Array.isArray(parsed)) throw invalid(BAD_SPECIFICATIONS);
  const specs: Specification[] = [];
  for (const entry of parsed as unknown[]) {
    if (!isObject(entry) || typeof entry.key !== 'string' || typeof entry.value !== 'string') {
      throw invalid(BAD_SPECIFICATIONS);
    }
    const key = entry.key.trim();
    const value = entry.value.trim();
    if (key === '' && value === '') continue;
    if (key === '') throw invalid(BAD_SPECIFICATIONS);
    if ([...key].length > MAX_SPECIFICATION_KEY_LENGTH) {
      throw invalid(
        `A specification name can have at most ${MAX_SPECIFICATION_KEY_LENGTH} characters.`,
      );
    }
    if ([...value].length > MAX_SPECIFICATION_VALUE_LENGTH) {
      throw invalid(
        `A specification value can have at most ${MAX_SPECIFICATION_VALUE_LENGTH} characters.`,
      );
    }
    specs.push({ key, value });
  }
  if (specs.length > MAX_SPECIFICATIONS) {
    throw invalid(`A product can have at most ${MAX_SPECIFICATIONS} specifications.`);
  }
  return specs;
}

interface Picture {
  received: ReceivedPicture;
  type: ImageType;
}

/** The form's pictures with their types; the first part that is not a picture is refused by position. */
function pictures(form: UploadForm): Picture[] {
  return (form.files.get('images') ?? []).map((received, index) => {
    const { type } = received;
    if (type === null) {
      throw invalid(`Image ${index + 1} is not a PNG, JPEG, GIF or WebP picture.`);
    }
    return { received, type };
  });
}

async function savePictures(ctx: AppContext, list: readonly Picture[]): Promise<string[]> {
  const names: string[] = [];
  for (const picture of list) {
    names.push(await ctx.media.save('products', picture.received, picture.type));
  }
  return names;
}

async function removePictures(ctx: AppContext, names: readonly string[]): Promise<void> {
  await Promise.all(names.map((name) => ctx.media.remove('products', name)));
}

/** The paths of the pictures `removed_images` names by URL; the origin does not matter. */
function removedPicturePaths(ctx: AppContext, form: UploadForm): Set<string> {
  const paths = new Set<string>();
  for (const url of form.text.get('removed_images') ?? []) {
    try {
      paths.add(new URL(url.trim(), ctx.publicOrigin()).pathname);
    } catch {
      // Not a URL at all: names no picture.
    }
  }
  return paths;
}

/** A 409 once the seller's shop holds as many rows as a shop may. */
function refuseWhenFull(ctx: AppContext, seller: SellerRecord): void {
  if (ctx.store.productCount(seller.id) >= MAX_PRODUCTS_PER_SELLER) {
    throw new HttpError(409, {
      detail: `A shop can hold at most ${MAX_PRODUCTS_PER_SELLER} products.`,
    });
  }
}

/**
 * What an edit changes: the fields it sent, read and checked. A field it leaves out keeps the
 * value the row has when the edit is applied, save the discount, which the app leaves out when
 * there is none: an edit without one removes it.
 */
interface ProductEdit {
  readonly name: string | undefined;
  readonly price: Paise | undefined;
  readonly discountText: string | undefined;
  readonly description: string | undefined;
  readonly categoryId: number | null | undefined;
  readonly specifications: Specification[] | undefined;
  readonly removedPaths: ReadonlySet<string>;
}

/** The edit's discount on the row as it is now; a 400 unless it is below the price the row will have. */
function editedDiscount(edit: ProductEdit, product: ProductRecord): Paise | null {
  return discountPrice(edit.discountText, edit.price ?? product.price);
}

/** The edit form's fields, each checked as it was sent, in the order the errors are told. */
function readEdit(ctx: AppContext, form: UploadForm, product: ProductRecord): ProductEdit {
  const nameText = textPart(form, 'name');
  const name = nameText === undefined ? undefined : productName(nameText);
  const priceText = textPart(form, 'price');
  const listPrice = priceText === undefined ? undefined : price(priceText);
  const discountText = textPart(form, 'discount_price');
  // Checked here against the row as it is now, and again as the edit is applied.
  discountPrice(discountText, listPrice ?? product.price);
  const descriptionText = textPart(form, 'description');
  const categoryText = textPart(form, 'category_id');
  const specsText = textPart(form, 'specifications');
  return {
    name,
    price: listPrice,
    discountText,
    description: descriptionText === undefined ? undefined : description(descriptionText),
    categoryId: categoryText === undefined ? undefined : categoryId(ctx, categoryText),
    specifications: specsText === undefined ? undefined : specifications(specsText),
    removedPaths: removedPicturePaths(ctx, form),
  };
}

/**
 * Puts the edit's own changes onto the row as it is at this moment, in one synchronous step,
 * and returns the pictures it took away (their files are the caller's to remove). Fields the
 * edit did not send are left as they are now, so an edit that finished while this one was
 * still under way keeps what it changed. Throws (a 400) before changing anything when the
 * discount is not below the row's price as it is now.
 */
function applyEdit(
  ctx: AppContext,
  product: ProductRecord,
  edit: ProductEdit,
  addedPictures: readonly string[],
): ProductImage[] {
  const discount = editedDiscount(edit, product);
  if (edit.name !== undefined) product.name = edit.name;
  if (edit.price !== undefined) product.price = edit.price;
  product.discountPrice = discount;
  if (edit.description !== undefined) product.description = edit.description;
  if (edit.categoryId !== undefined) product.categoryId = edit.categoryId;
  if (edit.specifications !== undefined) product.specifications = edit.specifications;
  const removed = product.images.filter((image) =>
    edit.removedPaths.has(new URL(ctx.mediaUrl('products', image.name)).pathname),
  );
  product.images = product.images.filter((image) => !removed.includes(image));
  ctx.store.addImages(product, addedPictures);
  return removed;
}

export const catalogueRoutes: RouteModule = (app, ctx) => {
  app.get('/api/categories/seller/', async () => ctx.store.categories().map(categoryJson));

  app.get(PRODUCTS, async (request, reply) => {
    const seller = ctx.authenticate(request);
    return ctx.lists.send(reply, 'products', seller.id, () =>
      ctx.store.products(seller.id).map((product) => productJson(product, ctx)),
    );
  });

  app.post(PRODUCTS, async (request, reply) => {
    const seller = ctx.authenticate(request);
    const form = await readProductForm(request, ctx);

    const name = productName(textPart(form, 'name') ?? '');
    const listPrice = price(textPart(form, 'price'));
    const discount = discountPrice(textPart(form, 'discount_price'), listPrice);
    const brandName = brand(textPart(form, 'brand'));
    const descriptionText = textPart(form, 'description');
    const describedAs = descriptionText === undefined ? null : description(descriptionText);
    const categoryText = textPart(form, 'category_id');
    const category = categoryText === undefined ? null : categoryId(ctx, categoryText);
    const stock = stockQuantity(textPart(form, 'stock_quantity'));
    const specsText = textPart(form, 'specifications');
    const specs = specsText === undefined ? [] : specifications(specsText);
    const added = pictures(form);
    refuseWhenFull(ctx, seller);

    const names = await savePictures(ctx, added);
    // Counted again after the wait: other additions may have filled the shop meanwhile.
    try {
      refuseWhenFull(ctx, seller);
    } catch (error) {
      await removePictures(ctx, names);
      throw error;
    }
    const product = ctx.store.createProduct(seller.id, {
      name,
      brand: brandName,
      description: describedAs,
      categoryId: category,
      price: listPrice,
      discountPrice: discount,
      stockQuantity: stock,
      specifications: specs,
      pictures: names,
    });
    return reply.code(201).send(productJson(product, ctx));
  });

  // Edits keep the product's approval status. Other edits of the row may finish while this
  // one waits for its body and its pictures, so nothing read from the row before the last
  // wait is written back: the edit's own changes go onto the row as it is after it.
  app.put<{ Params: ProductParams }>(PRODUCT, async (request) => {
    const seller = ctx.authenticate(request);
    const id = request.params.id;
    sellersProduct(ctx, seller, id);
    const form = await readProductForm(request, ctx);
    const edit = readEdit(ctx, form, sellersProduct(ctx, seller, id));
    const added = pictures(form);

    const addedNames = await savePictures(ctx, added);
    let product: ProductRecord;
    let removed: ProductImage[];
    try {
      // A 404 when the row was deleted while the pictures were being written.
      product = sellersProduct(ctx, seller, id);
      removed = applyEdit(ctx, product, edit, addedNames);
    } catch (error) {
      await removePictures(ctx, addedNames);
      throw error;
    }
    const answer = productJson(product, ctx);
    await removePictures(
      ctx,
      removed.map((image) => image.name),
    );
    return answer;
  });

  app.delete<{ Params: ProductParams }>(
    PRODUCT,
    { config: { allowEmptyJsonBody: true } },
    async (request) => {
      const seller = ctx.authenticate(request);
      const product = sellersProduct(ctx, seller, request.params.id);
      ctx.store.deleteProduct(product);
      await removePictures(
        ctx,
        product.images.map((image) => image.name),
      );
      return { message: 'Product deleted' };
    },
  );
};
