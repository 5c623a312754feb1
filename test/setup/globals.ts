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

// Expo's fetch on the phone reads a body as text natively: its text() is ExpoFetchModule.kt's
// `text`, the bytes as Kotlin's ByteArray.toString(Charsets.UTF_8), which replaces malformed
// sequences with U+FFFD and keeps a leading byte-order mark. Node's text() drops the mark, so
// the answers of the tests read their text as the phone's do.
const phoneText = new TextDecoder('utf-8', { ignoreBOM: true });
kept.Response.prototype.text = async function text(this: Response): Promise<string> {
  return phoneText.decode(await this.arrayBuffer());
};
