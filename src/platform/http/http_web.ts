import type { Http } from './http_types';
import { HttpError } from './http_types';

// Placeholder until the fetch transport lands.
export const webHttp = {
  async send() {
    throw new HttpError('unknown', 'not implemented');
  },
} satisfies Http;
