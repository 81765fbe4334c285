// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaKonfigurasi, jalurLogo, seksiKonfigurasi, teksKonfigurasi, type KonfigurasiBalasan } from './config_data';

const konfigurasi = (): KonfigurasiBalasan => ({
  branding: { appName: 'APP', appFullName: 'Aplikasi', schoolName: 'MTs', developerName: 'Dev', version: '2.0.0' },
  theme: { primaryColor: '#0F766E', primaryColorLight: '#14B8A6', primaryColorDark: '#115E59' },
  logoPath: '/uploads/logo.svg',
  contact: { email: 'info@sekolah.test', phone: '0265', whatsappNumber: '62812' },
  developerContact: { email: 'dev@test', whatsappNumber: '62898' },
  identity: { districtOffice: 'Kantor' },
  features: { messages: false },
});

describe('bacaKonfigurasi', () => {
  it('gives the map as sent', () => {
    const data = konfigurasi();
    expect(bacaKonfigurasi({ success: true, data })).toBe(data);
  });

  it.each([
    ['a failed reply', { success: false, data: konfigurasi() }],
    ['no data', { success: true }],
    ['data that is a list', { success: true, data: [] }],
    ['data that is text', { success: true, data: 'x' }],
  ])('refuses %s', (_, reply) => {
    expect(bacaKonfigurasi(reply)).toBeNull();
  });
});

describe('the configuration readers', () => {
  it('read what was sent', () => {
    const c = konfigurasi();
    expect(teksKonfigurasi(c, 'branding', 'version', '1.0.0')).toBe('2.0.0');
    expect(teksKonfigurasi(c, 'identity', 'districtOffice', '')).toBe('Kantor');
    expect(jalurLogo(c, '/x.png')).toBe('/uploads/logo.svg');
    expect(seksiKonfigurasi(c, 'features')).toEqual({ messages: false });
  });

  it.each<[string, unknown]>([
    ['no map', null],
    ['sections that are no map', { branding: 'x', features: [true], logoPath: 3 }],
    ['values that are no text', { branding: { version: 2 }, logoPath: null }],
  ])('fall back on %s', (_, c) => {
    expect(teksKonfigurasi(c, 'branding', 'version', '1.0.0')).toBe('1.0.0');
    expect(jalurLogo(c, '/x.png')).toBe('/x.png');
    expect(seksiKonfigurasi(c, 'features')).toEqual({});
  });
});
