// Which of Node's globals the phone does not have. Tests of the app run on Node, but the app
// runs on the phone's Hermes engine with React Native's and Expo's polyfills; a global that only
// Node has would let a test pass where the phone fails (Web Crypto did exactly that to
// uploads). The test environment (environment.js) removes these before any test runs.
//
// What the phone has, and where that comes from (read in node_modules at the versions pinned
// in package.json):
// - Hermes itself: the ECMAScript built-ins (Intl included), TextEncoder (since React Native
//   0.74), atob and btoa. No Web Crypto, no WebAssembly, no shared memory.
// - React Native's start-up, react-native/Libraries/Core/setUp*.js (polyfillGlobal): fetch,
//   Headers, Request, Response, FormData, XMLHttpRequest, WebSocket, Blob, File, FileReader,
//   URL, URLSearchParams, AbortController, AbortSignal, performance and its entry types,
//   timers, queueMicrotask, setImmediate, requestIdleCallback, and DOM node classes. Its Blob
//   (Libraries/Blob/Blob.js) has size, type and slice only: no arrayBuffer(), text(), bytes()
//   or stream(). No Event, EventTarget or CustomEvent.
// - Expo's runtime, expo/src/winter/runtime.native.ts: TextDecoder, TextDecoderStream,
//   TextEncoderStream, URL, URLSearchParams, DOMException, structuredClone, Expo's own fetch,
//   AbortSignal.timeout and AbortSignal.any (AbortSignal.ts), Symbol.asyncIterator.
// - Metro's bundle: ReadableStream, WritableStream, TransformStream and their helpers
//   (expo/virtual/streams.js, web-streams-polyfill).
//
// Some that the phone lacks stay in the tests: Buffer, which the tests use to build bodies,
// and what the tests' own tooling needs in the sandbox (undici, which reads multipart bodies
// back, needs MessagePort, EventTarget and their kin). Blob stays Node's, whose extra methods
// only the browser's upload path (multipart with Blob parts) may use. The app's own code is
// kept from all of them by lint (eslint.config.js reads ON_NODE_ONLY).

/** Node's globals that the phone does not have, removed from the tests' global scope. */
const NOT_ON_THE_PHONE = [
  'crypto',
  'Crypto',
  'CryptoKey',
  'SubtleCrypto',
  'BroadcastChannel',
  'CompressionStream',
  'DecompressionStream',
];

/** Every global of Node that the phone does not have: the above and those kept for tests. */
const ON_NODE_ONLY = [
  ...NOT_ON_THE_PHONE,
  'Buffer',
  'WebAssembly',
  'SharedArrayBuffer',
  'Atomics',
  'MessageChannel',
  'MessagePort',
  'MessageEvent',
  'Event',
  'EventTarget',
  'CustomEvent',
];

module.exports = { NOT_ON_THE_PHONE, ON_NODE_ONLY };
