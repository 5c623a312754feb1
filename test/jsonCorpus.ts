// The JSONTestSuite parsing corpus, read in place beside the project, and a plain form of the
// JSON reader's values for deep comparison, shared by the tests that use them.
import { isJsonArray, isJsonObject, JsonNumber, type JsonValue } from '../src/models/json';

// Node's fs and path; the modules under test use neither.
const fs = jest.requireActual('fs') as typeof import('fs');
const path = jest.requireActual('path') as typeof import('path');

export const CORPUS_DIR = path.resolve(__dirname, '../../shared/data/JSONTestSuite/test_parsing');

/** The corpus's file names, sorted; fails when the corpus is not where it belongs. */
export function corpusFiles(): string[] {
  if (!fs.existsSync(CORPUS_DIR)) {
    throw new Error(`JSONTestSuite corpus not found at ${CORPUS_DIR}`);
  }
  return fs
    .readdirSync(CORPUS_DIR)
    .filter((f) => f.endsWith('.json'))
    .sort();
}

/** One corpus file's bytes. */
export function corpusBytes(file: string): Buffer {
  return fs.readFileSync(path.join(CORPUS_DIR, file));
}

/** A plain structure for deep comparison: numbers by lexeme, objects as ordered pairs. */
export type Plain =
  null | boolean | string | { num: string } | Plain[] | { members: [string, Plain][] };

export function plain(v: JsonValue): Plain {
  if (v instanceof JsonNumber) return { num: v.lexeme };
  if (isJsonArray(v)) return v.map(plain);
  if (isJsonObject(v)) return { members: [...v].map(([k, x]): [string, Plain] => [k, plain(x)]) };
  return v;
}
