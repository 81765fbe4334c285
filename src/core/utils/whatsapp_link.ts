/** The number as WhatsApp wants it: digits only, a national leading 0 turned into the country code 62. */
export function normaliseWhatsappNumber(number: string): string {
  const digits = number.replace(/\D/g, '');
  return digits.startsWith('0') ? '62' + digits.slice(1) : digits;
}

/** The click-to-chat link; `query` is already URL-encoded and starts with "?". */
export function whatsappLink(number: string, query = ''): string {
  return 'https://wa.me/' + normaliseWhatsappNumber(number) + query;
}
