// The Expo preset replaces fetch with a stub that never answers; tests talk real HTTP, so the
// WHATWG fetch family is put back: Node's own (built on undici), kept aside by the test
// environment (test/environment.js) before the preset ran.

type FetchFamily = Pick<
  typeof globalThis,
  'fetch' | 'Headers' | 'Request' | 'Response' | 'FormData'
>;

const kept = (globalThis as { __nodeFetch?: FetchFamily }).__nodeFetch;
if (!kept?.fetch) throw new Error('The test environment did not keep Node’s fetch');
Object.assign(globalThis, kept);
