/*
 * Checks the two guards on request addresses: the rule for the base address and the encoding of
 * ids into paths. Both are called directly with tables of accepted and refused values, without a
 * server.
 */
import { validateApiBaseUrl } from '../apiBaseUrlRule';
import { pathSegment } from '../apiConfig';

describe('the API base address rule', () => {
  it.each([
    'https://market.example.com/api',
    'https://market.example.com:8443/api',
    'https://10.0.0.7/api',
    'http://127.0.0.1:8080/api',
    'http://localhost/api',
    'http://[::1]:9000/api',
    'HTTPS://Market.Example.com/api',
  ])('accepts %s', (value) => {
    expect(validateApiBaseUrl(value)).toBe(value);
  });

  // The reasons come from different stages. Port 70000 has five digits and passes the pattern,
  // then fails the range check; "0x7f.1" passes as a host name until the URL parser reads it as
  // 127.0.0.1.
  it.each([
    [undefined, /not set/],
    ['', /empty/],
    ['http://market.example.com/api', /loopback/],
    ['http://192.168.1.5:8080/api', /loopback/],
    ['https://market.example.com/api/', /exactly "\/api"/],
    ['https://market.example.com', /exactly "\/api"/],
    ['https://market.example.com/v2/api', /exactly "\/api"/],
    ['https://user:pw@market.example.com/api', /exactly "\/api"/],
    ['https://market.example.com/api?x=1', /exactly "\/api"/],
    ['ftp://market.example.com/api', /exactly "\/api"/],
    ['https://market.example.com:70000/api', /out of range/],
    ['https://-bad-.example.com/api', /host name/],
    ['https://market.example.com/API', /exactly "\/api"/],
    ['https://market.example.com/Api', /exactly "\/api"/],
    ['https://999.999.999.999/api', /host name/],
    ['https://example.123/api', /host name/],
    ['https://0/api', /read as the address 0\.0\.0\.0/],
    ['https://0x7f.1/api', /read as the address 127\.0\.0\.1/],
    ['http://[0:0::1]/api', /read as the address \[::1\]/],
  ])('refuses %s', (value, why) => {
    expect(() => validateApiBaseUrl(value)).toThrow(why);
    expect(() => validateApiBaseUrl(value)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
  });
});

describe('ids in request paths', () => {
  it.each([
    ['42', '42'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['x?y#z', 'x%3Fy%23z'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    ['ü', '%C3%BC'],
  ])('encodes %p as the one segment %s', (id, segment) => {
    // The percent sign is escaped too, so "%2e%2e" does not turn into ".." when decoded once.
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(['', '.', '..'])('refuses %p', (id) => {
    expect(() => pathSegment(id)).toThrow(/cannot be used in a request path/);
  });
});
