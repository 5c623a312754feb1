import { Response as UndiciResponse } from 'undici';

import { contentsSize, encodeMultipart, type MultipartPart } from '../multipart';

// In a browser a picked picture travels as its File: the body is then a Blob made of the same
// pieces, which must read back exactly like the body built from the bytes.
describe('multipart bodies with Blob contents', () => {
  const bytes = Uint8Array.of(0, 13, 10, 45, 45, 255, 7);

  async function entriesOf(body: Uint8Array | Blob, contentType: string) {
    const data = body instanceof Blob ? new Uint8Array(await body.arrayBuffer()) : body;
    const form = await new UndiciResponse(data, {
      headers: { 'Content-Type': contentType },
    }).formData();
    return Promise.all(
      [...form.entries()].map(async ([name, value]) =>
        typeof value === 'string'
          ? [name, value]
          : [
              name,
              (value as { name: string }).name,
              [...new Uint8Array(await value.arrayBuffer())],
            ],
      ),
    );
  }

  it('reads back the same parts whether a file is given as bytes or as a Blob', async () => {
    const parts = (contents: Uint8Array | Blob): MultipartPart[] => [
      { name: 'name', value: 'Tea ₹' },
      {
        name: 'images',
        fileName: 'a.png',
        contentType: 'application/octet-stream',
        bytes: contents,
      },
      { name: 'images', fileName: 'b.png', contentType: 'application/octet-stream', bytes },
    ];
    const fromBytes = encodeMultipart(parts(bytes));
    const fromBlob = encodeMultipart(parts(new Blob([bytes])));
    expect(fromBytes.body).toBeInstanceOf(Uint8Array);
    expect(fromBlob.body).toBeInstanceOf(Blob);
    const expected = [
      ['name', 'Tea ₹'],
      ['images', 'a.png', [...bytes]],
      ['images', 'b.png', [...bytes]],
    ];
    expect(await entriesOf(fromBytes.body, fromBytes.contentType)).toEqual(expected);
    expect(await entriesOf(fromBlob.body, fromBlob.contentType)).toEqual(expected);
    // Same boundary length, same pieces: the two bodies are equally long.
    expect(contentsSize(fromBlob.body)).toBe(contentsSize(fromBytes.body));
  });
});
