import * as fc from 'fast-check';

import { callAddress, mailAddress, whatsAppAddress } from '../contactAddresses';

describe('a phone number', () => {
  it.each<[phone: string, call: string | null, whatsApp: string | null]>([
    // India's national form: 10 digits, separated any way, get India's code for WhatsApp.
    ['98200 00001', 'tel:9820000001', 'https://wa.me/919820000001'],
    ['98200-000 01', 'tel:9820000001', 'https://wa.me/919820000001'],
    ['(982) 000–0001', 'tel:9820000001', 'https://wa.me/919820000001'],
    ['\t98200\u00a000001\n', 'tel:9820000001', 'https://wa.me/919820000001'],
    ['2226 123 456', 'tel:2226123456', 'https://wa.me/912226123456'],
    // "+" and a country code: kept, the "+" dropped for WhatsApp, a "(0)" trunk zero dropped.
    ['+91 98200 00001', 'tel:+919820000001', 'https://wa.me/919820000001'],
    ['+44 20 7946 0958', 'tel:+442079460958', 'https://wa.me/442079460958'],
    ['+44 (0)20 7946 0958', 'tel:+442079460958', 'https://wa.me/442079460958'],
    ['+1 (415) 555-2671', 'tel:+14155552671', 'https://wa.me/14155552671'],
    ['+683 4002', 'tel:+6834002', 'https://wa.me/6834002'],
    // India's international form without its "+".
    ['91 98200 00001', 'tel:919820000001', 'https://wa.me/919820000001'],
    // Numbers whose country cannot be told: a call as written, no WhatsApp.
    ['098200 00001', 'tel:09820000001', null],
    ['07911 123456', 'tel:07911123456', null],
    ['0123456789', 'tel:0123456789', null],
    ['910820000001', 'tel:910820000001', null],
    ['0091 98200 00001', 'tel:00919820000001', null],
    ['2345678', 'tel:2345678', null],
    // Not a number: nothing at all.
    ['', null, null],
    ['   ', null, null],
    ['n/a', null, null],
    ['123456', null, null],
    ['1234567890123456', null, null],
    ['+0 20 7946 0958', null, null],
    ['++91 98200 00001', null, null],
    ['98200 00001 ext 12', null, null],
    ['9820000001;phone-context=+44', null, null],
    ['*21*9820000001#', null, null],
    ['98200.00001', null, null],
    ['९८२०००००१०', null, null],
    ['tel:9820000001', null, null],
  ])('%j calls %s and chats on %s', (phone, call, whatsApp) => {
    expect({ call: callAddress(phone), whatsApp: whatsAppAddress(phone) }).toEqual({
      call,
      whatsApp,
    });
  });

  // Whatever the text, an address is only a scheme and digits.
  it('never gives an address with anything but digits after its scheme', () => {
    const phoneText = fc.string({
      unit: fc.constantFrom(...'0123456789+ -()#*;,./?&=:x\n'.split(''), '\u2013', '\u0966'),
      maxLength: 24,
    });
    fc.assert(
      fc.property(phoneText, (phone) => {
        const call = callAddress(phone);
        const whatsApp = whatsAppAddress(phone);
        if (call !== null) expect(call).toMatch(/^tel:\+?[0-9]{7,15}$/);
        if (whatsApp !== null) expect(whatsApp).toMatch(/^https:\/\/wa\.me\/[1-9][0-9]{6,14}$/);
        if (whatsApp !== null) expect(call).not.toBeNull();
      }),
    );
  });
});

describe('an e-mail address', () => {
  it.each<[email: string, mail: string | null]>([
    ['priya@example.com', 'mailto:priya@example.com'],
    ['  Priya.Sharma@Example.co.in ', 'mailto:Priya.Sharma@Example.co.in'],
    ['priya+shop@mail-1.example.com', 'mailto:priya%2Bshop@mail-1.example.com'],
    ["o'neil@example.com", "mailto:o'neil@example.com"],
    ['priya@shop.xn--p1ai', 'mailto:priya@shop.xn--p1ai'],
    // Symbols of the local part are encoded: they stay part of the address.
    ['priya&body=Pay?@example.com', 'mailto:priya%26body%3DPay%3F@example.com'],
    ['a%0D%0Abcc=x@example.com', 'mailto:a%250D%250Abcc%3Dx@example.com'],
    ['x#y/z@example.com', 'mailto:x%23y%2Fz@example.com'],
    [`${'a'.repeat(64)}@example.com`, `mailto:${'a'.repeat(64)}@example.com`],
    // Headers, parameters or another address after it: no link.
    ['priya@example.com?cc=boss@example.com', null],
    ['priya@example.com?subject=Refund', null],
    ['priya@example.com&body=Pay', null],
    ['priya@example.com#top', null],
    ['priya@example.com,boss@example.com', null],
    ['priya@example.com\r\nBcc: boss@example.com', null],
    ['priya@example.com%0ABcc:boss@example.com', null],
    // Not an address, or not one in the usual form.
    ['', null],
    ['priya', null],
    ['@example.com', null],
    ['priya@', null],
    ['priya@localhost', null],
    ['priya@example.123', null],
    ['priya@-example.com', null],
    ['priya@example-.com', null],
    ['priya@example..com', null],
    ['.priya@example.com', null],
    ['priya.@example.com', null],
    ['pri..ya@example.com', null],
    ['priya sharma@example.com', null],
    ['"priya"@example.com', null],
    ['priya@[127.0.0.1]', null],
    ['javascript:alert(1)//@example.com', null],
    ['प्रिया@example.com', null],
    ['priya@exаmple.com', null],
    ['priya\u202e@example.com', null],
    [`${'a'.repeat(65)}@example.com`, null],
    [`priya@${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(58)}.com`, null],
  ])('%j writes to %s', (email, mail) => {
    expect(mailAddress(email)).toBe(mail);
  });

  // Whatever the text, the address decodes back to it, and the link has no headers.
  it('gives a link that names the text itself and nothing more', () => {
    const emailText = fc.string({
      unit: fc.constantFrom(...'ab.@-_+%&?=#,;: \r\n"<>'.split(''), '\u00e9'),
      maxLength: 20,
    });
    fc.assert(
      fc.property(emailText, (email) => {
        const mail = mailAddress(email);
        if (mail === null) return;
        const url = new URL(mail);
        expect(url.protocol).toBe('mailto:');
        expect(url.search).toBe('');
        expect(url.hash).toBe('');
        expect(decodeURIComponent(url.pathname)).toBe(email.trim());
      }),
    );
  });
});
