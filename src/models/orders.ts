import { readAmount } from './amount';
import { dateTimeFromMillis, parseIsoDateTime, type DateTime } from './dateTime';
import { describeError } from './errorText';
import { JsonFormatError } from './formatError';
import { jsonObject, read, type JsonObject } from './json';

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
  fromJson(json: JsonObject): ShippingAddress {
    return {
      label: read.textOr(json, 'label', 'N/A'),
      street: read.textOr(json, 'street', 'N/A'),
      city: read.textOr(json, 'city', 'N/A'),
      state: read.textOr(json, 'state', 'N/A'),
      postalCode: read.textOr(json, 'postal_code', 'N/A'),
      country: read.textOr(json, 'country', 'N/A'),
      fullAddress: read.textOr(json, 'full_address', 'N/A'),
    };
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
  readonly originalPrice: number | null;
  readonly discountPrice: number | null;
  /** The line total. */
  readonly total: number;
  readonly status: string;
  readonly shippingAddress: ShippingAddress;
  readonly createdAt: DateTime;
};

const NO_ADDRESS = jsonObject([]);

function orderTime(text: string): DateTime {
  if (text !== '') {
    try {
      return parseIsoDateTime(text);
    } catch {
      // An unreadable time counts as now, below.
    }
  }
  return dateTimeFromMillis(Date.now(), false);
}

function decodeOrder(json: JsonObject): CustomerOrder {
  return {
    id: read.idText(json, 'id'),
    orderId: read.idText(json, 'order_id'),
    customerName: read.textOr(json, 'customer_name', 'Unknown'),
    customerEmail: read.textOr(json, 'customer_email', ''),
    customerPhone: read.textOr(json, 'customer_phone', ''),
    productName: read.textOr(json, 'product_name', 'Unknown Product'),
    quantity: read.intOr(json, 'quantity', 1),
    price: readAmount.orZero(json, 'price'),
    originalPrice: readAmount.optional(json, 'original_price'),
    discountPrice: readAmount.optional(json, 'discount_price'),
    total: readAmount.orZero(json, 'total'),
    status: read.textOr(json, 'status', 'pending'),
    shippingAddress: ShippingAddress.fromJson(
      read.optionalObject(json, 'shipping_address') ?? NO_ADDRESS,
    ),
    createdAt: orderTime(read.textOr(json, 'created_at', '')),
  };
}

export const CustomerOrder = {
  /** Any fault of the record, its address included, is reported under one prefix. */
  fromJson(json: JsonObject): CustomerOrder {
    try {
      return decodeOrder(json);
    } catch (error) {
      throw new JsonFormatError(`Failed to parse CustomerOrder: ${describeError(error)}`);
    }
  },
};
