import { validateApiBaseUrl } from './apiBaseUrlRule';

let baseUrl: string | undefined;

/** Thrown when an id cannot stand as one segment of a request path. */
export class InvalidPathSegmentError extends Error {
  override name = 'InvalidPathSegmentError';
}

/**
 * Turns an id into one path segment: percent-encoded, so that "/", "?" or "#" in it cannot
 * change which resource is addressed. An empty id, "." and ".." are refused, since the
 * address parser would drop or collapse them, and so is text that has no UTF-8 form.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  const refused = () =>
    new InvalidPathSegmentError(`The id ${JSON.stringify(text)} cannot be used in a request path`);
  if (text === '' || text === '.' || text === '..') throw refused();
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form to escape.
    throw refused();
  }
}

/** Addresses of the marketplace's REST interface. */
export const ApiConfig = {
  /** The base address, fixed when the app is built. */
  get apiBaseUrl(): string {
    // Written out in full so the bundler inlines the build-time setting.
    baseUrl ??= validateApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);
    return baseUrl;
  },
  /** The full address of a path that begins with "/". */
  url(path: string): string {
    return ApiConfig.apiBaseUrl + path;
  },
  // Every address the app sends a request to, in one place.
  get login(): string {
    return ApiConfig.url('/shopkeeper/login/');
  },
  get register(): string {
    return ApiConfig.url('/shopkeeper/register/');
  },
  get profile(): string {
    return ApiConfig.url('/shopkeeper/profile/');
  },
  get dashboard(): string {
    return ApiConfig.url('/shopkeeper/dashboard/');
  },
  get customerOrders(): string {
    return ApiConfig.url('/shopkeeper/customer-orders/');
  },
  get products(): string {
    return ApiConfig.url('/shopkeeper/products/');
  },
  get sellerCategories(): string {
    return ApiConfig.url('/categories/seller/');
  },
  get inventory(): string {
    return ApiConfig.url('/shopkeeper/inventory/');
  },
  get questions(): string {
    return ApiConfig.url('/shopkeeper/questions/');
  },
  get productReviews(): string {
    return ApiConfig.url('/shopkeeper/product-reviews/');
  },
  get documents(): string {
    return ApiConfig.url('/shopkeeper/documents/');
  },
  get feedback(): string {
    return ApiConfig.url('/shopkeeper/feedback/');
  },
  cancelOrder: (id: string | number) =>
    ApiConfig.url(`/shopkeeper/order-items/${pathSegment(id)}/cancel/`),
  productDetail: (id: string | number) => ApiConfig.url(`/shopkeeper/products/${pathSegment(id)}/`),
  updateProductStock: (id: string | number) =>
    ApiConfig.url(`/shopkeeper/inventory/${pathSegment(id)}/stock/`),
  toggleProductAvailability: (id: string | number) =>
    ApiConfig.url(`/shopkeeper/inventory/${pathSegment(id)}/toggle/`),
  answerQuestion: (id: string | number) =>
    ApiConfig.url(`/shopkeeper/questions/${pathSegment(id)}/answer/`),
  orderInvoice: (id: string | number) =>
    ApiConfig.url(`/shopkeeper/order-items/${pathSegment(id)}/invoice/`),
} as const;
