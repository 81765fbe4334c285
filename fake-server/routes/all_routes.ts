import type { Route } from '../http_kit.ts';
import { apkRoutes } from './apk_routes.ts';
import { authRoutes } from './auth_routes.ts';
import { configRoutes } from './config_routes.ts';
import { controlRoutes } from './control_routes.ts';
import { deviceRoutes } from './device_routes.ts';
import { notificationRoutes } from './notification_routes.ts';
import { settingsRoutes } from './settings_routes.ts';

// Every route of the fake server. A new feature adds its module here.
export const allRoutes: readonly Route[] = [
  ...authRoutes,
  ...configRoutes,
  ...notificationRoutes,
  ...deviceRoutes,
  ...settingsRoutes,
  ...apkRoutes,
  ...controlRoutes,
];
