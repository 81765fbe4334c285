import type { Route } from '../../http_kit.ts';
import { guruRoutes } from './routes_guru.ts';
import { kirimRoutes } from './routes_kirim.ts';
import { konsolRoutes } from './routes_konsol.ts';
import { papanRoutes } from './routes_papan.ts';
import { rencanaRoutes } from './routes_rencana.ts';
import { rosterRoutes } from './routes_roster.ts';
import { semesterRoutes } from './routes_semester.ts';

// One file per road: the console's settings and ledger, its roster and structure, its semester;
// the teacher's page and account, board, chapter plan, and preview with send.
export const rdmRoutes: readonly Route[] = [
  ...konsolRoutes,
  ...rosterRoutes,
  ...semesterRoutes,
  ...guruRoutes,
  ...papanRoutes,
  ...rencanaRoutes,
  ...kirimRoutes,
];
