/*
 * Tests how a shopkeeper's product row is decoded, above all which members stand in for others
 * that are null or missing. Each case goes through the product helper, which removes members from
 * a complete fixture row, adds raw JSON changes and decodes the result. The tables cover the
 * picture rule, the fallbacks and defaults, and the wrong types that make the row fail.
 */
import { PRODUCT_JSON } from '../../../test/fixtures';
import { parseJson, type JsonObject } from '../json';
import { ShopkeeperProduct } from '../product';

/** A product with members replaced (raw JSON text; a later member wins) or removed. */
function product(changes = '', remove: string[] = []): ShopkeeperProduct {
  const base: Record<string, unknown> = { ...PRODUCT_JSON };
  // Removal comes before the changes are added, so a member can be taken out and written anew in
  // one call. It works on a copy, which leaves the shared fixture whole for the next case.
  for (const key of remove) delete base[key];
  const text = JSON.stringify(base).slice(0, -1) + (changes ? `,${changes}` : '') + '}';
  return ShopkeeperProduct.fromJson(parseJson(text) as JsonObject);
}

describe('ShopkeeperProduct.fromJson', () => {
  it('decodes a full row', () => {
    expect(product()).toEqual({
      id: '301',
      productId: '31',
      name: 'Basmati Rice 5kg',
      modelNumber: 'BR-5',
      variantId: 7,
      variantName: 'Default',
      sku: 'BR5-DEF',
      price: 499,
      discountPrice: 399.5,
      finalPrice: 399.5,
      description: 'Aged long-grain rice',
      categoryId: 101,
      category: 'Rice & Grains',
      parentCategoryId: 1,
      parentCategory: 'Groceries',
      brandName: 'Lotus',
      stock: 12,
      image: 'https://market.example.com/media/p/1.png',
      images: [
        'https://market.example.com/media/p/1.png',
        'https://market.example.com/media/p/2.png',
      ],
      isAvailable: true,
      featured: false,
      viewCount: 40,
      soldCount: 9,
      rating: 4.3,
      score: 0.82,
      isApproved: true,
      approvalStatus: 'approved',
    });
  });

  // "image" is used only when the list is null or empty. A list that is present but faulty gives
  // no pictures at all, even with a good "image" beside it.
  it.each<[string, string, string[], readonly string[]]>([
    ['an empty list falls back to "image"', '"images":[],"image":"a.png"', [], ['a.png']],
    ['a null list falls back to "image"', '"images":null,"image":"a.png"', [], ['a.png']],
    ['no list and no "image" gives none', '', ['images', 'image'], []],
    [
      'a list entry without "image" gives none at all',
      '"images":[{"id":1}],"image":"a.png"',
      [],
      [],
    ],
    ['a list that is not an array gives none', '"images":"a.png","image":"a.png"', [], []],
    ['an "image" that is not text gives none', '"images":[],"image":5', [], []],
    ['the list wins over "image"', '"images":[{"image":"b.png"}],"image":"a.png"', [], ['b.png']],
  ])('image rule: %s', (_name, changes, remove, images) => {
    const p = product(changes, remove);
    expect(p.images).toEqual(images);
    // The single picture always follows the list: it is the first entry, or null when there is
    // none, so the row's own "image" never shows up against a different list.
    expect(p.image).toBe(images[0] ?? null);
  });

  // Fallbacks run in a fixed order: the product id comes from "product_id", then "product", then
  // the row's "id", here 301. Null counts as absent, so a null stock with a stock_quantity of 7
  // gives 7, and 0 is left for when both are gone. A null final price takes the price, 499.
  it.each<[string, string, string[], keyof ShopkeeperProduct, unknown]>([
    [
      '"stock" null falls back to "stock_quantity"',
      '"stock":null,"stock_quantity":7',
      [],
      'stock',
      7,
    ],
    ['no stock keys give 0', '', ['stock', 'stock_quantity'], 'stock', 0],
    [
      '"product_id" null falls back to "product"',
      '"product_id":null,"product":15',
      [],
      'productId',
      '15',
    ],
    ['no product keys fall back to "id"', '', ['product_id', 'product'], 'productId', '301'],
    ['a missing price gives 0', '', ['price'], 'price', 0],
    ['a price that is not a number gives 0', '"price":"ask"', [], 'price', 0],
    [
      'a discount that is not a number gives none',
      '"discount_price":"abc"',
      [],
      'discountPrice',
      null,
    ],
    ['"final_price" null falls back to "price"', '"final_price":null', [], 'finalPrice', 499],
    ['a numeric model number gives its text', '"model_number":12', [], 'modelNumber', '12'],
    ['"is_available" null gives true', '"is_available":null', [], 'isAvailable', true],
    [
      '"approval_status" missing gives "pending"',
      '',
      ['approval_status'],
      'approvalStatus',
      'pending',
    ],
    ['"view_count" null gives 0', '"view_count":null', [], 'viewCount', 0],
    ['a rating that is not a number gives none', '"rating":"good"', [], 'rating', null],
    ['a text id stays', '"id":"R-1"', [], 'id', 'R-1'],
  ])('%s', (_name, changes, remove, field, expected) => {
    expect(product(changes, remove)[field]).toEqual(expected);
  });

  // The counterpart of the defaults above: a value of the wrong type fails the row instead of
  // being replaced. Prices are more lenient, as "ask" gives 0, but a stock of 5.0 or a view of
  // availability as "yes" does not pass.
  it.each([
    ['"variant_id" as text', '"variant_id":"7"'],
    ['"is_available" as text', '"is_available":"yes"'],
    ['"stock" 5.0', '"stock":5.0'],
    ['"name" missing', '"name":null'],
    ['"category_id" as text', '"category_id":"101"'],
    ['"approval_status" as a number', '"approval_status":1'],
    ['"sold_count" as text', '"sold_count":"9"'],
  ])('fails on %s', (_name, changes) => {
    // Any error will do here; the wording of the message is not fixed by this test.
    expect(() => product(changes)).toThrow();
  });
});
