/*
 * Lays out a seller's invoice for a single order line from top to bottom and returns the PDF
 * bytes. Every string goes through `drawableText` before it is measured or drawn, because pdf-lib
 * throws on a character the standard fonts cannot encode. `Writer` holds the one piece of shared
 * state, a cursor that starts below the top margin and sinks as lines are written. `invoicePdf`
 * drives it section by section, so the order of its calls is the order on the page.
 */
import { PDFDocument, PageSizes, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import { formatHundredths, type Paise } from './money';
import type { OrderLineRecord, SellerRecord } from './records';
import { lineTotal } from './rules';

const MARGIN = 50;
const INK = rgb(0.13, 0.13, 0.13);
const MUTED = rgb(0.4, 0.4, 0.4);
const RULE = rgb(0.75, 0.75, 0.75);
const HEADER_FILL = rgb(0.93, 0.93, 0.93);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The standard fonts have no rupee sign. */
export function rupees(amount: Paise): string {
  // `formatHundredths` throws on anything but a safe integer, so a fractional amount stops the
  // invoice rather than being rounded: 64900 gives "Rs. 649.00".
  return `Rs. ${formatHundredths(amount)}`;
}

/** "2026-12-17 08:00:00" -> "17 Dec 2026": the calendar date as the order was stored. */
export function invoiceDate(createdAt: string): string {
  // Read as text and not through `Date`, so no time zone can shift the day. Whatever follows the
  // date is ignored.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(createdAt);
  // Month "12" picks index 11, "Dec"; "00" or "13" finds no entry, and the stored string is then
  // returned unchanged. The day is not range-checked.
  const month = match === null ? undefined : MONTHS[Number(match[2]) - 1];
  if (match === null || month === undefined) return createdAt;
  return `${Number(match[3])} ${month} ${match[1]}`;
}

/**
 * `text` with everything the font cannot encode (the standard fonts only
 * know WinAnsi, so no Devanagari, no "₹") replaced by "?", and line breaks
 * and other control characters by spaces.
 */
export function drawableText(text: string, supported: ReadonlySet<number>): string {
  let out = '';
  // Iterates by code point, so an emoji made of two UTF-16 units becomes one "?" and not two.
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x20 || (code >= 0x7f && code < 0xa0) || char === '\u2028' || char === '\u2029') {
      out += ' ';
    } else {
      out += supported.has(code) ? char : '?';
    }
  }
  return out;
}

/** Words of `text` in lines no wider than `width`; a single over-long word is cut. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  // Runs of spaces collapse here, and blank text yields no lines at all.
  for (const word of text.split(/ +/).filter((w) => w !== '')) {
    const candidate = current === '' ? word : `${current} ${word}`;
    if (font.widthOfTextAtSize(candidate, size) <= width) {
      current = candidate;
      continue;
    }
    if (current !== '') lines.push(current);
    // The word that did not fit starts the next line; `fit` returns it unchanged unless it is
    // wider than a whole line by itself.
    current = fit(word, font, size, width);
  }
  if (current !== '') lines.push(current);
  return lines;
}

/** `text`, shortened with "..." when it is wider than `width`. */
function fit(text: string, font: PDFFont, size: number, width: number): string {
  if (font.widthOfTextAtSize(text, size) <= width) return text;
  const chars = [...text];
  // Drops one code point at a time, so a surrogate pair is never split. When even the dots are too
  // wide, the loop ends with "..." alone.
  while (chars.length > 0 && font.widthOfTextAtSize(`${chars.join('')}...`, size) > width) {
    chars.pop();
  }
  return `${chars.join('')}...`;
}

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
  supported: ReadonlySet<number>;
}

/** Writes lines top-down on one page. */
class Writer {
  /**
   * The top edge of the next line, in points. PDF coordinates grow upwards from the bottom of the
   * page, so moving down means subtracting.
   */
  y: number;

  constructor(
    readonly page: PDFPage,
    readonly fonts: Fonts,
  ) {
    this.y = page.getHeight() - MARGIN;
  }

  /**
   * Leaves the cursor where it is, so several calls can share a row; the caller moves down
   * afterwards. `right` wins over `x` and is the edge where the text ends.
   */
  text(
    value: string,
    options: { size?: number; bold?: boolean; x?: number; right?: number; color?: typeof INK } = {},
  ): void {
    const size = options.size ?? 10;
    const font = options.bold === true ? this.fonts.bold : this.fonts.regular;
    const text = drawableText(value, this.fonts.supported);
    const x =
      options.right === undefined
        ? (options.x ?? MARGIN)
        : options.right - font.widthOfTextAtSize(text, size);
    // `drawText` places the baseline, so the font size is subtracted to keep the text below the
    // cursor.
    this.page.drawText(text, { x, y: this.y - size, size, font, color: options.color ?? INK });
  }

  /** Moves down by `size` plus some leading. */
  down(size = 10, leading = 1.45): void {
    this.y -= size * leading;
  }

  line(value: string, options: { size?: number; bold?: boolean; color?: typeof INK } = {}): void {
    this.text(value, options);
    // An omitted size falls back to 10 here as in `text`; the two defaults must stay equal for the
    // spacing to match.
    this.down(options.size);
  }

  paragraph(value: string, width: number, size = 10): void {
    const font = this.fonts.regular;
    for (const line of wrap(drawableText(value, this.fonts.supported), font, size, width)) {
      this.line(line, { size });
    }
  }

  rule(): void {
    const right = this.page.getWidth() - MARGIN;
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: right, y: this.y },
      thickness: 0.75,
      color: RULE,
    });
  }

  gap(points: number): void {
    this.y -= points;
  }
}

/**
 * The invoice for one order line, as a one-page A4 PDF. Only the standard
 * Helvetica fonts are used, so nothing is embedded.
 */
export async function invoicePdf(seller: SellerRecord, line: OrderLineRecord): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const title = `Invoice for Order #${line.orderId}`;
  const created = new Date(line.createdAtMs);
  doc.setTitle(title);
  doc.setAuthor(seller.businessName ?? seller.email);
  doc.setCreator('Vantilo demo marketplace');
  // Fixed dates, so the same line always gives the same file.
  doc.setCreationDate(created);
  doc.setModificationDate(created);

  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // The regular font's character set also vets bold text; both Helvetica faces use the same
  // WinAnsi encoding.
  const fonts: Fonts = { regular, bold, supported: new Set(regular.getCharacterSet()) };

  const page = doc.addPage(PageSizes.A4);
  const right = page.getWidth() - MARGIN;
  const w = new Writer(page, fonts);

  w.text('Tax Invoice', { size: 22, bold: true });
  w.text(`Invoice no. INV-${line.orderId}-${line.id}`, { right, size: 10 });
  w.down(10);
  w.text(`Date: ${invoiceDate(line.createdAt)}`, { right, size: 10 });
  w.down(22, 1.2);
  w.gap(8);

  // `||` rather than `??`, so a name of only spaces also falls back to the email.
  const businessName = seller.businessName?.trim() || seller.email;
  w.line(businessName, { size: 12, bold: true });
  if (seller.address !== null && seller.address.trim() !== '') w.paragraph(seller.address, 260);
  w.line(seller.email, { color: MUTED });
  if (seller.phoneNumber !== null && seller.phoneNumber.trim() !== '') {
    w.line(`Phone: ${seller.phoneNumber}`, { color: MUTED });
  }
  w.gap(14);

  w.line(title, { size: 14, bold: true });
  w.gap(4);

  w.line('Bill to', { size: 11, bold: true });
  w.line(line.customerName);
  w.line(line.customerEmail);
  w.line(`Phone: ${line.customerPhone.trim() === '' ? 'not given' : line.customerPhone}`);
  w.gap(6);
  w.line('Ship to', { size: 11, bold: true });
  const address = line.shippingAddress;
  if (address === null || address === undefined) {
    w.line('No shipping address on file', { color: MUTED });
  } else {
    w.paragraph(`${address.label}: ${address.fullAddress}`, right - MARGIN);
  }
  w.gap(16);

  // Item table: name on the left, numbers right-aligned in their columns.
  const qtyRight = 370;
  const unitRight = 460;
  // 370 - 50 - 50 - 8 = 262 points: what is left of the quantity column, taken as 50 wide, less an
  // 8-point gutter.
  const itemWidth = qtyRight - 50 - MARGIN - 8;
  const headerHeight = 20;
  page.drawRectangle({
    x: MARGIN,
    y: w.y - headerHeight,
    width: right - MARGIN,
    height: headerHeight,
    color: HEADER_FILL,
  });
  w.gap(5);
  w.text('Item', { x: MARGIN + 6, bold: true });
  w.text('Qty', { right: qtyRight, bold: true });
  w.text('Unit price', { right: unitRight, bold: true });
  w.text('Amount', { right: right - 6, bold: true });
  // With the 5 points already moved, this makes 26: the 20-point band plus 6 of space below it.
  w.gap(headerHeight - 5 + 6);

  // Cleaned before measuring, and measured in the regular font at size 10, which is what `text`
  // uses by default. The 6 taken off matches the indent.
  const productName = fit(
    drawableText(line.productName, fonts.supported),
    regular,
    10,
    itemWidth - 6,
  );
  w.text(productName, { x: MARGIN + 6 });
  w.text(String(line.quantity), { right: qtyRight });
  w.text(rupees(line.price), { right: unitRight });
  w.text(rupees(lineTotal(line)), { right: right - 6 });
  w.down(10);
  // Shown only when the original price is higher; an equal one adds no row.
  if (line.originalPrice !== null && line.originalPrice > line.price) {
    w.text(`MRP ${rupees(line.originalPrice)} per unit`, { x: MARGIN + 6, size: 8, color: MUTED });
    w.down(8);
  }
  w.gap(4);
  w.rule();
  w.gap(8);

  w.text('Total', { right: unitRight, size: 12, bold: true });
  w.text(rupees(lineTotal(line)), { right: right - 6, size: 12, bold: true });
  w.down(12);
  w.gap(24);

  w.line('Amounts in Indian rupees (Rs.). This invoice was generated by the seller on Vantilo.', {
    size: 8,
    color: MUTED,
  });

  return doc.save({ useObjectStreams: false });
}
