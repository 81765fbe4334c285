import { slot } from '../slot';
import type { Http } from './http_types';
import { webHttp } from './http_web';

export * from './http_types';

const current = slot<Http>(webHttp);
export const http = (): Http => current.get();
export const installHttp = current.install;
