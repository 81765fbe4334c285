// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { normaliseWhatsappNumber, whatsappLink } from './whatsapp_link';

describe('normaliseWhatsappNumber', () => {
  it.each([
    ['081234567890', '6281234567890'],
    ['6281234567890', '6281234567890'],
    ['+62 812-3456-7890', '6281234567890'],
    ['0812 3456 7890', '6281234567890'],
    ['(0265) 123456', '62265123456'],
    ['', ''],
    ['abc', ''],
  ])('%j gives %j', (input, expected) => {
    expect(normaliseWhatsappNumber(input)).toBe(expected);
  });
});

describe('whatsappLink', () => {
  it('joins the normalised number and the encoded query', () => {
    expect(whatsappLink('0812-1', '?text=Halo%2C%20saya')).toBe('https://wa.me/62812' + '1?text=Halo%2C%20saya');
  });

  it('keeps a link with an empty number', () => {
    expect(whatsappLink('', '?text=x')).toBe('https://wa.me/?text=x');
  });

  it('cannot be steered to another host by the number', () => {
    const url = new URL(whatsappLink('evil.test/@x', ''));
    expect(url.host).toBe('wa.me');
  });
});
