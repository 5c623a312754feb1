// The JSONTestSuite corpus's UTF-8 texts by file name, which decode-hermes.mjs bundles in.
declare module 'virtual:json-corpus' {
  const texts: Readonly<Record<string, string>>;
  export default texts;
}
