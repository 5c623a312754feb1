/*
 * Tests how amounts, dashboard figures and customer orders are decoded from JSON, and where a bad
 * value gets a default and where it fails the record. Each case takes a complete fixture record,
 * changes or removes one member through withRaw or without, and decodes the result, so the outcome
 * can be put down to that member. Changes are written as raw JSON text because the decoders tell 2
 * from 2.0, a difference that a JavaScript value cannot carry.
 */
import { ORDER_JSON, STATS_JSON } from '../../../test/fixtures';
import { parseAmountText } from '../amount';
import { formatDateTime } from '../dateTime';
import { parseJson, type JsonObject } from '../json';
import { CustomerOrder, DashboardStats, ShippingAddress } from '../orders';

/** Decodes a base record with members spliced in as raw JSON text; later members win. */
function withRaw<T>(base: object, changes: string, fromJson: (o: JsonObject) => T): T {
  // Drops the closing brace, adds the changes and closes the object again: {"id":1} with '"id":42'
  // becomes {"id":1,"id":42}, which decodes with id 42. The base needs at least one member, or the
  // added comma would follow the opening brace directly.
  const text = JSON.stringify(base).slice(0, -1) + (changes ? `,${changes}` : '') + '}';
  return fromJson(parseJson(text) as JsonObject);
}

/**
 * Tests a missing member, which is a different case from one that is null. The deletion is done on
 * a copy, since the fixture is shared by all the tests here.
 */
function without<T>(base: object, key: string, fromJson: (o: JsonObject) => T): T {
  const rest: Record<string, unknown> = { ...base };
  delete rest[key];
  return fromJson(parseJson(JSON.stringify(rest)) as JsonObject);
}

const order = (changes: string) => withRaw(ORDER_JSON, changes, CustomerOrder.fromJson);
const stats = (changes: string) => withRaw(STATS_JSON, changes, DashboardStats.fromJson);

describe('amount texts', () => {
  it.each<[string, number | null]>([
    ['12.50', 12.5],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['Infinity', Infinity],
    ['', null],
    ['12,50', null],
    ['abc', null],
    ['0x10', null],
    ['null', null],
    ['1.2.3', null],
  ])('%p reads as %p', (text, value) => {
    // Null means the text is not an amount, which callers can tell from a real 0. Blanks around
    // the number, an exponent and a bare point at either end are accepted; a decimal comma and
    // hexadecimal are not.
    expect(parseAmountText(text)).toBe(value);
  });
});

describe('DashboardStats.fromJson', () => {
  it('decodes integers and amounts given as numbers or texts', () => {
    expect(stats('')).toEqual({
      totalProducts: 12,
      outOfStock: 2,
      lowStock: 3,
      totalOrders: 9,
      pendingOrders: 4,
      totalRevenue: 1234567.5,
      commissionRate: 10,
      totalCommission: 123456.75,
      netEarnings: 1111110.75,
    });
  });

  // Figures of the dashboard have no defaults. A count must be a whole number written without a
  // fraction, so even 12.0 fails, and an amount may be a number or numeric text but not null.
  it.each([
    ['"total_products" 12.0', '"total_products":12.0', /total_products/],
    ['"out_of_stock" as text', '"out_of_stock":"2"', /out_of_stock/],
    ['"low_stock" null', '"low_stock":null', /low_stock/],
    ['"total_revenue" null', '"total_revenue":null', /total_revenue/],
    ['"net_earnings" that is not a number', '"net_earnings":"n/a"', /net_earnings/],
    ['"commission_rate" as a boolean', '"commission_rate":true', /commission_rate/],
  ])('fails on %s', (_name, change, message) => {
    // Matching on the member's name makes sure the right member caused the failure and that the
    // message says which.
    expect(() => stats(change)).toThrow(message);
  });

  it.each(['pending_orders', 'total_commission'])('fails without "%s"', (key) => {
    expect(() => without(STATS_JSON, key, DashboardStats.fromJson)).toThrow(new RegExp(key));
  });
});

describe('CustomerOrder.fromJson', () => {
  it('decodes a full line', () => {
    const o = order('');
    // The time is replaced by its formatted text, so the expected record can be written out in
    // full without building a date object.
    expect({ ...o, createdAt: formatDateTime(o.createdAt, 'yyyy-MM-dd HH:mm') }).toEqual({
      id: '5001',
      orderId: '1001',
      customerName: 'Priya Sharma',
      customerEmail: 'priya@example.com',
      customerPhone: '+91 98200 00001',
      productName: 'Basmati Rice 5kg',
      quantity: 2,
      price: 75,
      originalPrice: 200,
      discountPrice: 75,
      total: 150,
      status: 'pending',
      shippingAddress: {
        label: 'Home',
        street: '12 Hill Road',
        city: 'Mumbai',
        state: 'Maharashtra',
        postalCode: '400050',
        country: 'India',
        fullAddress: '12 Hill Road, Mumbai, Maharashtra, 400050, India',
      },
      createdAt: '2026-12-14 09:30',
    });
  });

  it.each<[string, string, keyof CustomerOrder, unknown]>([
    ['a numeric id gives its digits', '"id":42', 'id', '42'],
    ['a text order number stays', '"order_id":"A-7"', 'orderId', 'A-7'],
    ['a null order number gives "null"', '"order_id":null', 'orderId', 'null'],
    ['a null name gives "Unknown"', '"customer_name":null', 'customerName', 'Unknown'],
    ['a null e-mail gives empty text', '"customer_email":null', 'customerEmail', ''],
    [
      'a null product gives "Unknown Product"',
      '"product_name":null',
      'productName',
      'Unknown Product',
    ],
    ['a null quantity gives 1', '"quantity":null', 'quantity', 1],
    ['a non-numeric price gives 0', '"price":"free"', 'price', 0],
    ['a null total gives 0', '"total":null', 'total', 0],
    ['a numeric price stays', '"price":12.345', 'price', 12.345],
    ['a non-numeric original price gives none', '"original_price":"n/a"', 'originalPrice', null],
    ['a null discount price gives none', '"discount_price":null', 'discountPrice', null],
    ['a null status gives "pending"', '"status":null', 'status', 'pending'],
    ['a status keeps its letter case', '"status":"SHIPPED"', 'status', 'SHIPPED'],
  ])('%s', (_name, change, field, expected) => {
    expect(order(change)[field]).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['quantity', 1],
    ['customer_name', 'Unknown'],
    ['customer_phone', ''],
    ['original_price', null],
    ['status', 'pending'],
  ])('a missing "%s" gives its default', (key, expected) => {
    // Leads from the JSON name to the property of the decoded order. A key added to the table
    // above needs an entry here too, or the lookup gives undefined.
    const field = {
      quantity: 'quantity',
      customer_name: 'customerName',
      customer_phone: 'customerPhone',
      original_price: 'originalPrice',
      status: 'status',
    }[key] as keyof CustomerOrder;
    expect(without(ORDER_JSON, key, CustomerOrder.fromJson)[field]).toEqual(expected);
  });

  // Defaults cover null and missing members, not values of the wrong type: a null quantity gives
  // 1, but "2" as text fails the whole order.
  it.each([
    ['"quantity" as text', '"quantity":"2"'],
    ['"quantity" 2.0', '"quantity":2.0'],
    ['"customer_name" as a number', '"customer_name":7'],
    ['"shipping_address" as text', '"shipping_address":"12 Hill Road"'],
    ['an address member that is not text', '"shipping_address":{"city":5}'],
    ['"created_at" as a number', '"created_at":20261214'],
  ])('fails on %s with the record prefix', (_name, change) => {
    expect(() => order(change)).toThrow(/^Failed to parse CustomerOrder: /);
  });

  it.each([
    ['missing', null],
    ['null', '"shipping_address":null'],
    ['empty', '"shipping_address":{}'],
  ])('an address that is %s gives "N/A" everywhere', (_name, change) => {
    // A null `change` stands for removing the member, so one table can hold the missing, null and
    // empty cases.
    const o =
      change === null
        ? without(ORDER_JSON, 'shipping_address', CustomerOrder.fromJson)
        : order(change);
    // Covers all seven fields, so the full address is also a single "N/A" and not several joined
    // by commas.
    expect(Object.values(o.shippingAddress)).toEqual(Array(7).fill('N/A'));
  });

  // A time with Z or an offset is held in UTC: 22:00 at +05:30 is 16:30 UTC, shown as 04:30 PM. A
  // time without a zone is held as local and shown as written, and a bare date means local
  // midnight, though JavaScript's own Date would read it as UTC.
  it.each<[string, boolean, string]>([
    ['"2026-12-14T10:00:00Z"', true, 'Dec 14, 2026 - 10:00 AM'],
    ['"2026-12-14T22:00:00+05:30"', true, 'Dec 14, 2026 - 04:30 PM'],
    ['"2026-12-16T11:05:00"', false, 'Dec 16, 2026 - 11:05 AM'],
    ['"2026-12-17 08:00:00"', false, 'Dec 17, 2026 - 08:00 AM'],
    ['"2026-01-05"', false, 'Jan 05, 2026 - 12:00 AM'],
  ])('keeps the order time %s as held', (text, isUtc, shown) => {
    const { createdAt } = order(`"created_at":${text}`);
    expect(createdAt.isUtc).toBe(isUtc);
    expect(formatDateTime(createdAt, 'MMM dd, yyyy - hh:mm a')).toBe(shown);
  });

  it.each([
    ['missing', null],
    ['empty', '"created_at":""'],
    ['not a date', '"created_at":"yesterday"'],
  ])('an order time that is %s is the local time of decoding', (_name, change) => {
    // The clock is read before and after decoding, and the order time must lie between the two
    // readings, so the test needs no fixed clock.
    const before = Date.now();
    const { createdAt } =
      change === null ? without(ORDER_JSON, 'created_at', CustomerOrder.fromJson) : order(change);
    expect(createdAt.isUtc).toBe(false);
    expect(createdAt.value.getTime()).toBeGreaterThanOrEqual(before);
    expect(createdAt.value.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('ShippingAddress.fromJson does not wrap its faults', () => {
    // The anchored pattern requires the message to begin with the member's name, so a prefix like
    // the one CustomerOrder puts in front would fail it.
    expect(() => ShippingAddress.fromJson(parseJson('{"street":1}') as JsonObject)).toThrow(
      /^"street"/,
    );
  });
});
