// The React Native test environment replaces fetch with a stub that never answers; tests
// talk real HTTP, so the WHATWG fetch family comes from undici.

// undici reports resource timings through performance.markResourceTiming, which the React
// Native environment's performance object lacks; the timings are of no use to the tests.
// undici looks the function up when it loads, so this comes first.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;

const { fetch, FormData, Headers, Request, Response } =
  jest.requireActual<typeof import('undici')>('undici');

Object.assign(globalThis, { fetch, FormData, Headers, Request, Response });
