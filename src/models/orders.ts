/*
 * Turns the marketplace's JSON for the dashboard figures and for single order lines into read-only
 * records. The dashboard figures are read straight from the JSON object, with no fallback value
 * named for any of them, so a reader's error reaches the caller unchanged. An order line goes
 * through its fields instead: fromJson hands them to fromFields, which runs decodeOrder, and that
 * builds the nested address from its own fields. Orders are lenient where the dashboard is strict,
 * since most members name a substitute. Nothing is shared between calls.
 */
import * as amount from './amount';
import { readAmount } from './amount';
import { DateTimeOrNow, type DateTime } from './dateTime';
import { describeError } from './errorText';
import * as field from './fields';
import { fieldsOf, NO_FIELDS, type Fields } from './fields';
import { JsonFormatError } from './formatError';
import { read, type JsonObject } from './json';

/** The shop's figures on the dashboard. */
export type DashboardStats = {
  readonly totalProducts: number;
  readonly outOfStock: number;
  readonly lowStock: number;
  readonly totalOrders: number;
  readonly pendingOrders: number;
  readonly totalRevenue: number;
  readonly commissionRate: number;
  readonly totalCommission: number;
  readonly netEarnings: number;
};

export const DashboardStats = {
  // No member has a default here, because a made-up zero would pass for a real count or sum. The
  // members are read in the order written, and the first reader that throws ends the decoding, so
  // there is never a half-filled result.
  fromJson(json: JsonObject): DashboardStats {
    return {
      totalProducts: read.requiredInt(json, 'total_products'),
      outOfStock: read.requiredInt(json, 'out_of_stock'),
      lowStock: read.requiredInt(json, 'low_stock'),
      totalOrders: read.requiredInt(json, 'total_orders'),
      pendingOrders: read.requiredInt(json, 'pending_orders'),
      totalRevenue: readAmount.strict(json, 'total_revenue'),
      commissionRate: readAmount.strict(json, 'commission_rate'),
      totalCommission: readAmount.strict(json, 'total_commission'),
      netEarnings: readAmount.strict(json, 'net_earnings'),
    };
  },
};

export type ShippingAddress = {
  readonly label: string;
  readonly street: string;
  readonly city: string;
  readonly state: string;
  readonly postalCode: string;
  readonly country: string;
  readonly fullAddress: string;
};

export const ShippingAddress = {
  // Kept apart from fromJson so that decodeOrder can pass the fields of a nested address, or
  // NO_FIELDS when the order has none.
  fromFields(f: Fields): ShippingAddress {
    return {
      label: field.textOr(f.label, 'label', 'N/A'),
      street: field.textOr(f.street, 'street', 'N/A'),
      city: field.textOr(f.city, 'city', 'N/A'),
      state: field.textOr(f.state, 'state', 'N/A'),
      postalCode: field.textOr(f.postal_code, 'postal_code', 'N/A'),
      country: field.textOr(f.country, 'country', 'N/A'),
      fullAddress: field.textOr(f.full_address, 'full_address', 'N/A'),
    };
  },
  fromJson(json: JsonObject): ShippingAddress {
    return ShippingAddress.fromFields(fieldsOf(json));
  },
};

/** One ordered item line of a customer's order. */
export type CustomerOrder = {
  /** The order item's id, used in the cancel and invoice addresses. */
  readonly id: string;
  /** The order number shown after "Order #". */
  readonly orderId: string;
  readonly customerName: string;
  readonly customerEmail: string;
  readonly customerPhone: string;
  readonly productName: string;
  readonly quantity: number;
  /** The unit price. */
  readonly price: number;
  /**
   * Null means no such price was given, which differs from a price of 0; the unit price and the
   * total have no null and fall back to 0.
   */
  readonly originalPrice: number | null;
  readonly discountPrice: number | null;
  /** The line total. */
  readonly total: number;
  readonly status: string;
  readonly shippingAddress: ShippingAddress;
  readonly createdAt: DateTime;
};

/**
 * Each amount is read by itself and none is worked out from the others: with a price of 100, a
 * quantity of 2 and no total, the total becomes 0, not 200. An absent address is decoded from
 * NO_FIELDS, so shippingAddress is never null.
 */
function decodeOrder(f: Fields): CustomerOrder {
  return {
    id: field.idText(f.id),
    orderId: field.idText(f.order_id),
    customerName: field.textOr(f.customer_name, 'customer_name', 'Unknown'),
    customerEmail: field.textOr(f.customer_email, 'customer_email', ''),
    customerPhone: field.textOr(f.customer_phone, 'customer_phone', ''),
    productName: field.textOr(f.product_name, 'product_name', 'Unknown Product'),
    quantity: field.intOr(f.quantity, 'quantity', 1),
    price: amount.orZero(f.price),
    originalPrice: amount.optional(f.original_price),
    discountPrice: amount.optional(f.discount_price),
    total: amount.orZero(f.total),
    status: field.textOr(f.status, 'status', 'pending'),
    shippingAddress: ShippingAddress.fromFields(
      field.optionalObject(f.shipping_address, 'shipping_address') ?? NO_FIELDS,
    ),
    // An unreadable time counts as the moment it is first shown.
    createdAt: new DateTimeOrNow(field.textOr(f.created_at, 'created_at', '')),
  };
}

export const CustomerOrder = {
  /** Any fault of the record, its address included, is reported under one prefix. */
  fromFields(f: Fields): CustomerOrder {
    try {
      return decodeOrder(f);
    } catch (error) {
      // Only the description of the first error survives; its class and stack do not, so callers
      // see a JsonFormatError whatever was thrown inside.
      throw new JsonFormatError(`Failed to parse CustomerOrder: ${describeError(error)}`);
    }
  },
  fromJson(json: JsonObject): CustomerOrder {
    return CustomerOrder.fromFields(fieldsOf(json));
  },
  /** The members read as amounts, where "12.0" and "12" read alike. */
  amounts: ['price', 'original_price', 'discount_price', 'total'] as const,
};
