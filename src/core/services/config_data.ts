import type { Envelope } from './api_envelope';
import { bidang, type Bidang } from '../utils/json_fields';
import { isObject } from '../utils/json_object';

// GET /app-config: the school's branding, colours, contacts and feature switches. The reply type is
// what the server sends (the fake server builds its default as it); the map is kept whole, cached, and
// each value read when asked for, so a school may leave any key out.

export type KonfigurasiBalasan = {
  branding: { appName: string; appFullName: string; schoolName: string; developerName: string; version: string };
  /** "#RRGGBB" or "[#]AARRGGBB". */
  theme: { primaryColor: string; primaryColorLight: string; primaryColorDark: string };
  /** On the server's origin. */
  logoPath: string;
  contact: { email: string; phone: string; whatsappNumber: string };
  developerContact: { email: string; whatsappNumber: string };
  identity: { districtOffice: string };
  /** By feature key. */
  features: { [key: string]: boolean };
};

export type SeksiKonfigurasi = Exclude<keyof KonfigurasiBalasan, 'logoPath'>;

/** The configuration's map as sent (not copied); null when the reply failed or has no map. */
export function bacaKonfigurasi(reply: Envelope): Record<string, unknown> | null {
  const data = reply['data'];
  return reply['success'] === true && isObject(data) ? data : null;
}

/** One section of a configuration; a section that is no map reads as an empty one. */
export function seksiKonfigurasi<S extends SeksiKonfigurasi>(config: unknown, name: S): Bidang<KonfigurasiBalasan[S]> {
  return bidang<KonfigurasiBalasan[S]>(bidang<KonfigurasiBalasan>(config)[name]);
}

/** A text of a section; anything but text gives the fallback. */
export function teksKonfigurasi<S extends Exclude<SeksiKonfigurasi, 'features'>>(
  config: unknown,
  section: S,
  key: keyof KonfigurasiBalasan[S],
  fallback: string,
): string {
  const value = seksiKonfigurasi(config, section)[key];
  return typeof value === 'string' ? value : fallback;
}

/** The logo's path; anything but text gives the fallback. */
export function jalurLogo(config: unknown, fallback: string): string {
  const value = bidang<KonfigurasiBalasan>(config).logoPath;
  return typeof value === 'string' ? value : fallback;
}
