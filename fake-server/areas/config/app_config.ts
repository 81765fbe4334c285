/*
 * Holds the default app configuration, the rule for patching it and the school logo. The defaults
 * give the starting config, and mergeConfig produces each later one without changing the object it
 * was given. The logo's path stands in the config and is also the route that serves the drawing,
 * so both use one constant.
 */
import type { KonfigurasiBalasan } from '../../../src/core/services/config_data.ts';
import type { JsonObject, JsonValue } from '../../model.ts';
import { SCHOOL_DOMAIN } from '../../accounts.ts';

export const LOGO_PATH = '/uploads/logo.svg';

/**
 * Builds a new object on each call, so two schools never share one config.
 */
export function defaultAppConfig(): JsonObject {
  const config: KonfigurasiBalasan = {
    branding: {
      appName: 'LORVANETI',
      appFullName: 'Layanan Informasi Madrasah Terpadu',
      schoolName: 'MTs Al-Hikmah Sukamaju',
      developerName: 'Pelmaro',
      version: '1.0.0',
    },
    theme: {
      primaryColor: '#0F766E',
      primaryColorLight: '#14B8A6',
      primaryColorDark: '#115E59',
    },
    logoPath: LOGO_PATH,
    contact: {
      email: `info@${SCHOOL_DOMAIN}`,
      phone: '0265123456',
      whatsappNumber: '6281234567890',
    },
    developerContact: {
      email: 'dukungan@pelmaro.test',
      whatsappNumber: '6289876543210',
    },
    identity: {
      districtOffice: 'Kantor Kementerian Agama Kabupaten Sukamaju',
    },
    features: {
      classMedals: true,
      gateAttendance: true,
      messages: true,
    },
  };
  return config;
}

/**
 * Arrays do not count as objects here, so a patch replaces a list whole.
 */
function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Merges a patch into the config: objects merge key by key, anything else replaces, null removes. */
export function mergeConfig(target: JsonObject, patch: JsonObject): JsonObject {
  const out: JsonObject = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    // Assigning to __proto__ would change the object's prototype instead of adding a key, so such
    // names are dropped at every level.
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const current = out[key];
    if (value === null) delete out[key];
    else if (isObject(value) && isObject(current)) out[key] = mergeConfig(current, value);
    else out[key] = value;
  }
  return out;
}

// A small school crest, served at the origin like the real server's uploads.
export const LOGO_SVG = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
  <path d="M64 6 L116 26 V62 C116 92 94 112 64 122 C34 112 12 92 12 62 V26 Z" fill="#0F766E"/>
  <path d="M64 18 L104 34 V62 C104 85 87 101 64 109 C41 101 24 85 24 62 V34 Z" fill="#FFFFFF"/>
  <path d="M64 34 C54 34 46 42 46 52 C46 62 54 70 64 70 C58 66 55 59 55 52 C55 45 58 38 64 34 Z" fill="#0F766E"/>
  <path d="M40 80 H88 V88 H40 Z M46 92 H82 V98 H46 Z" fill="#0F766E"/>
</svg>
`;
