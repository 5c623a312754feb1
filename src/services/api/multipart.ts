// multipart/form-data bodies, assembled by the app so every platform sends the same parts.

/**
 * A file's contents: its bytes, or in a browser the Blob (a picked File) that holds them, so
 * that large pictures travel without ever being copied into script memory.
 */
export type FileContents = Uint8Array | Blob;

export type MultipartPart =
  | { readonly name: string; readonly value: string }
  | {
      readonly name: string;
      readonly fileName: string;
      readonly contentType: string;
      readonly bytes: FileContents;
    };

/** A part whose contents, if any, are bytes in hand. */
export type BytesPart =
  | { readonly name: string; readonly value: string }
  | {
      readonly name: string;
      readonly fileName: string;
      readonly contentType: string;
      readonly bytes: Uint8Array;
    };

/** The size of a file's contents in bytes. */
export function contentsSize(contents: FileContents): number {
  return ArrayBuffer.isView(contents) ? contents.byteLength : contents.size;
}

const encoder = new TextEncoder();

// Quotes and line breaks in a name would end the header early; they are escaped the way
// browsers escape them in form submissions.
function quoted(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

// A boundary must only be unlikely to occur in the body; it is no secret. So it is drawn from
// Math.random, which every engine has: the phone's has no Web Crypto.
function randomBoundary(): string {
  let random = '';
  for (let i = 0; i < 4; i++) {
    random += Math.floor(Math.random() * 0x1_0000_0000)
      .toString(16)
      .padStart(8, '0');
  }
  return `----VantiloFormBoundary${random}`;
}

/**
 * The body and the Content-Type (with its boundary) of a multipart/form-data request. The body
 * is the bytes themselves when every part is text or bytes; when a part is a Blob it is a Blob
 * made of the same pieces, which the browser streams from the files it refers to.
 */
export function encodeMultipart(parts: readonly BytesPart[]): {
  body: Uint8Array;
  contentType: string;
};
export function encodeMultipart(parts: readonly MultipartPart[]): {
  body: Uint8Array | Blob;
  contentType: string;
};
export function encodeMultipart(parts: readonly MultipartPart[]): {
  body: Uint8Array | Blob;
  contentType: string;
} {
  const boundary = randomBoundary();
  const chunks: FileContents[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"`;
    if ('bytes' in part) {
      head += `; filename="${quoted(part.fileName)}"\r\nContent-Type: ${part.contentType}\r\n\r\n`;
      chunks.push(encoder.encode(head), part.bytes, encoder.encode('\r\n'));
    } else {
      chunks.push(
        encoder.encode(`${head}\r\n\r\n`),
        encoder.encode(part.value),
        encoder.encode('\r\n'),
      );
    }
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const contentType = `multipart/form-data; boundary=${boundary}`;
  // Byte arrays may come from another realm (a test's runtime), so they are told by isView.
  if (chunks.some((chunk) => !ArrayBuffer.isView(chunk))) {
    return { body: new Blob(chunks as BlobPart[]), contentType };
  }
  const bytes = chunks as Uint8Array[];
  const body = new Uint8Array(bytes.reduce((sum, c) => sum + c.length, 0));
  let at = 0;
  for (const c of bytes) {
    body.set(c, at);
    at += c.length;
  }
  return { body, contentType };
}
