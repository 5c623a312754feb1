import type { AppContext } from './context';
import { formatHundredths, type Paise } from './money';
import { lineTotal, type OrderLineRecord, type SellerRecord, type ShippingAddress } from './store';

/** The seller as the API shows it. Every key is always present. */
export function sellerJson(seller: SellerRecord, ctx: AppContext) {
  return {
    id: seller.id,
    email: seller.email,
    first_name: seller.firstName,
    last_name: seller.lastName,
    phone_number: seller.phoneNumber,
    alternate_phone_number: seller.alternatePhoneNumber,
    address: seller.address,
    profile_picture:
      seller.profilePicture === null ? null : ctx.mediaUrl('profile', seller.profilePicture),
    business_name: seller.businessName,
    business_type: seller.businessType,
    is_verified: seller.isVerified,
    email_verified: seller.emailVerified,
    longitude: seller.longitude,
    latitude: seller.latitude,
    date_joined: seller.dateJoined.toISOString(),
  };
}

export type SellerJson = ReturnType<typeof sellerJson>;

function moneyOrNull(amount: Paise | null): string | null {
  return amount === null ? null : formatHundredths(amount);
}

export function shippingAddressJson(address: ShippingAddress) {
  return {
    label: address.label,
    street: address.street,
    city: address.city,
    state: address.state,
    postal_code: address.postalCode,
    country: address.country,
    full_address: address.fullAddress,
  };
}

export type ShippingAddressJson = ReturnType<typeof shippingAddressJson>;

export interface OrderLineJson {
  id: number;
  order_id: number;
  customer_name: string;
  customer_email: string;
  customer_phone: string;
  product_name: string;
  quantity: number;
  price: string;
  original_price: string | null;
  discount_price: string | null;
  total: string;
  status: string;
  shipping_address?: ShippingAddressJson | null;
  created_at: string;
}

/**
 * An order line as the app reads it. Money is a decimal string with two
 * decimals; `shipping_address` is left out for lines stored without one.
 */
export function orderLineJson(line: OrderLineRecord): OrderLineJson {
  return {
    id: line.id,
    order_id: line.orderId,
    customer_name: line.customerName,
    customer_email: line.customerEmail,
    customer_phone: line.customerPhone,
    product_name: line.productName,
    quantity: line.quantity,
    price: formatHundredths(line.price),
    original_price: moneyOrNull(line.originalPrice),
    discount_price: moneyOrNull(line.discountPrice),
    total: formatHundredths(lineTotal(line)),
    status: line.status,
    ...(line.shippingAddress === undefined
      ? {}
      : {
          shipping_address:
            line.shippingAddress === null ? null : shippingAddressJson(line.shippingAddress),
        }),
    created_at: line.createdAt,
  };
}
