// UTF-8 text from a body that arrives in chunks, decoded by the engine's own string functions.
//
// On the phone the runtime's TextDecoder is Expo's JavaScript one (expo/src/winter/
// TextDecoder.ts, installed over any engine decoder), a loop over every byte, which Hermes
// interprets slowly. Here each chunk becomes a string of one character per byte through
// String.fromCharCode (native, a few thousand bytes a call), and that string becomes text
// through escape and decodeURIComponent, both native: escape writes every byte above 0x7F as
// %XX, and decodeURIComponent reads the %XX runs as UTF-8. decodeURIComponent refuses any
// sequence that is not well-formed UTF-8 (overlong, a surrogate, beyond U+10FFFF, cut short),
// so a chunk that holds one is decoded by the runtime's TextDecoder instead, which replaces
// each maximal ill-formed subpart with U+FFFD as the Encoding standard says. A chunk is cut
// only between whole sequences: a sequence begun at the end of a chunk waits for the next
// one. So the text is exactly what one TextDecoder would give for the whole body, a leading
// byte-order mark kept.

import { byteString } from './byteString';

/**
 * How many bytes at the end of `bytes` begin a sequence that they do not finish: a lead byte
 * in the last three, with fewer bytes after it than it announces. Cutting there leaves every
 * sequence before the cut whole, or ill-formed whatever follows.
 */
function unfinishedTail(bytes: Uint8Array): number {
  const length = bytes.length;
  for (let back = 1; back <= 3 && back <= length; back++) {
    const byte = bytes[length - back]!;
    if (byte < 0x80) return 0;
    if (byte >= 0xc0) {
      const needed = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : 2;
      return back < needed ? back : 0;
    }
  }
  return 0;
}

let replacingDecoder: TextDecoder | null = null;

/** Text with each ill-formed subpart replaced, by the runtime's decoder. */
function decodeReplacing(bytes: Uint8Array): string {
  replacingDecoder ??= new TextDecoder('utf-8', { ignoreBOM: true });
  return replacingDecoder.decode(bytes);
}

/** Text of whole sequences: natively when they are well-formed, else with replacements. */
function decodeWhole(bytes: Uint8Array): string {
  try {
    return decodeURIComponent(escape(byteString(bytes)));
  } catch {
    return decodeReplacing(bytes);
  }
}

/** Decodes a body chunk by chunk, as the chunks arrive; end() gives the whole text. */
export class Utf8Chunks {
  private readonly parts: string[] = [];
  private pending: Uint8Array | null = null;

  push(chunk: Uint8Array): void {
    let bytes = chunk;
    if (this.pending !== null) {
      bytes = new Uint8Array(this.pending.length + chunk.length);
      bytes.set(this.pending);
      bytes.set(chunk, this.pending.length);
      this.pending = null;
    }
    const tail = unfinishedTail(bytes);
    if (tail > 0) {
      this.pending = bytes.slice(bytes.length - tail);
      bytes = bytes.subarray(0, bytes.length - tail);
    }
    if (bytes.length > 0) this.parts.push(decodeWhole(bytes));
  }

  /** The text; a sequence left unfinished by the last chunk ends as U+FFFD. */
  end(): string {
    if (this.pending !== null) {
      this.parts.push(decodeReplacing(this.pending));
      this.pending = null;
    }
    return this.parts.join('');
  }
}
