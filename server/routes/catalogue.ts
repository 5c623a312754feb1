import type { FastifyRequest } from 'fastify';

import type { AppContext, RouteModule } from '../context';
import { HttpError, NOT_FOUND } from '../errors';
import { readMultipartForm, type MultipartForm } from '../forms';
import { detectImageType, type ImageType } from '../media';
import type { Paise } from '../money';
import type { ProductImage, ProductRecord, SellerRecord, Specification } from '../records';
import { categoryJson, productJson } from '../serialize';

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

function readProductForm(request: FastifyRequest): Promise<MultipartForm> {
  return readMultipartForm(request, {
    text: FORM_TEXT_PARTS,
    files: ['images'],
    limits: { files: MAX_IMAGES_PER_REQUEST, fields: MAX_FORM_FIELDS },
    tooLong: (field) => invalid(`${PART_LABELS[field] ?? field} is too long.`),
  });
}

/** The value of a text part sent once (the last one when sent more often); undefined when not sent. */
function textPart(form: MultipartForm, name: string): string | undefined {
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
  bytes: Buffer;
  type: ImageType;
}

/** The form's pictures with their types; the first part that is not a picture is refused by position. */
function pictures(form: MultipartForm): Picture[] {
  return (form.files.get('images') ?? []).map((bytes, index) => {
    const type = detectImageType(bytes);
    if (type === null) {
      throw invalid(`Image ${index + 1} is not a PNG, JPEG, GIF or WebP picture.`);
    }
    return { bytes, type };
  });
}

async function savePictures(ctx: AppContext, list: readonly Picture[]): Promise<string[]> {
  const names: string[] = [];
  for (const picture of list) {
    names.push(await ctx.media.save('products', picture.bytes, picture.type));
  }
  return names;
}

async function removePictures(ctx: AppContext, names: readonly string[]): Promise<void> {
  await Promise.all(names.map((name) => ctx.media.remove('products', name)));
}

/** The product's pictures that `removed_images` names by URL; the origin does not matter, unknown ones are ignored. */
function picturesToRemove(
  ctx: AppContext,
  product: ProductRecord,
  form: MultipartForm,
): ProductImage[] {
  const paths = new Set<string>();
  for (const url of form.text.get('removed_images') ?? []) {
    try {
      paths.add(new URL(url.trim(), ctx.publicOrigin()).pathname);
    } catch {
      // Not a URL at all: names no picture.
    }
  }
  return product.images.filter((image) =>
    paths.has(new URL(ctx.mediaUrl('products', image.name)).pathname),
  );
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
    const form = await readProductForm(request);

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

    const product = ctx.store.createProduct(seller.id, {
      name,
      brand: brandName,
      description: describedAs,
      categoryId: category,
      price: listPrice,
      discountPrice: discount,
      stockQuantity: stock,
      specifications: specs,
      pictures: await savePictures(ctx, added),
    });
    return reply.code(201).send(productJson(product, ctx));
  });

  // Edits keep the product's approval status.
  app.put<{ Params: ProductParams }>(PRODUCT, async (request) => {
    const seller = ctx.authenticate(request);
    const product = sellersProduct(ctx, seller, request.params.id);
    const form = await readProductForm(request);

    const nameText = textPart(form, 'name');
    const name = nameText === undefined ? product.name : productName(nameText);
    const priceText = textPart(form, 'price');
    const listPrice = priceText === undefined ? product.price : price(priceText);
    // The app leaves the discount out when there is none.
    const discount = discountPrice(textPart(form, 'discount_price'), listPrice);
    const descriptionText = textPart(form, 'description');
    const describedAs =
      descriptionText === undefined ? product.description : description(descriptionText);
    const categoryText = textPart(form, 'category_id');
    const category =
      categoryText === undefined ? product.categoryId : categoryId(ctx, categoryText);
    const specsText = textPart(form, 'specifications');
    const specs = specsText === undefined ? product.specifications : specifications(specsText);
    const added = pictures(form);
    const removed = picturesToRemove(ctx, product, form);

    const addedNames = await savePictures(ctx, added);
    if (ctx.store.product(seller.id, product.id) === undefined) {
      // Deleted while the pictures were being written.
      await removePictures(ctx, addedNames);
      throw new HttpError(404, NOT_FOUND);
    }
    product.name = name;
    product.price = listPrice;
    product.discountPrice = discount;
    product.description = describedAs;
    product.categoryId = category;
    product.specifications = specs;
    product.images = product.images.filter((image) => !removed.includes(image));
    ctx.store.addImages(product, addedNames);
    await removePictures(
      ctx,
      removed.map((image) => image.name),
    );
    return productJson(product, ctx);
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
