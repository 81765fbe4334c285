/*
 * Keeps each school's current app configuration in its state, starting from the defaults, for the
 * config routes to read and replace.
 */
import { areaRecords } from '../../area.ts';
import type { JsonObject } from '../../model.ts';
import { defaultAppConfig } from './app_config.ts';

export interface ConfigRecords {
  /** The `app-config` reply; `/__fake/config` patches it. */
  appConfig: JsonObject;
}

export const configRecords = areaRecords<ConfigRecords>('config', () => ({ appConfig: defaultAppConfig() }));
