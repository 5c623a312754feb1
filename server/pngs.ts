import { crc32, deflateSync } from 'node:zlib';

/** A colour as red, green and blue from 0 to 255. */
export type Rgb = readonly [red: number, green: number, blue: number];

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const BIT_DEPTH = 8;
const COLOUR_TYPE_RGB = 2;
const FILTER_NONE = 0;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/**
 * A `width` × `height` PNG filled with one colour: 8-bit RGB, no interlace,
 * every scanline unfiltered. Used for the seeded product pictures.
 */
export function solidPng(width: number, height: number, colour: Rgb): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error(`Not a picture size: ${width}×${height}`);
  }
  if (!colour.every((level) => Number.isInteger(level) && level >= 0 && level <= 255)) {
    throw new Error(`Not a colour: ${colour.join(', ')}`);
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = BIT_DEPTH;
  header[9] = COLOUR_TYPE_RGB;
  // Bytes 10 to 12 stay 0: deflate compression, adaptive filtering, no interlace.

  const scanline = Buffer.alloc(1 + width * 3);
  scanline[0] = FILTER_NONE;
  for (let x = 0; x < width; x++) scanline.set(colour, 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => scanline));

  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
