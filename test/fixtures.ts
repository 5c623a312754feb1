// Small answers shared by the account tests.

export const SELLER_JSON = {
  id: 7,
  email: 'asha@example.com',
  first_name: 'Asha',
  last_name: 'Rao',
  phone_number: '+91 90000 00001',
  alternate_phone_number: null,
  address: '4 Lake Road',
  profile_picture: null,
  business_name: 'Asha Stores',
  business_type: 'Retail',
  is_verified: true,
  email_verified: true,
  longitude: 73.85,
  latitude: 18.52,
  date_joined: '2025-01-02T03:04:05Z',
};

export function sellerWith(changes: Record<string, unknown>): Record<string, unknown> {
  return { ...SELLER_JSON, ...changes };
}

export function signInAnswer(
  tokens: Record<string, unknown> = { access: 'acc-1', refresh: 'ref-1' },
  seller: unknown = SELLER_JSON,
): string {
  return JSON.stringify({ message: 'ok', tokens, shopkeeper: seller });
}
