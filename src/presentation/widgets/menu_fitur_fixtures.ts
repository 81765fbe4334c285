import { expect } from 'vitest';
import { ApiService } from '../../core/services/api_service';
import { ConfigService } from '../../core/services/config_service';
import { installHttp } from '../../platform/http';
import { createFakeHttp, reply } from '../../platform/http/http_fake';
import { installPreferences } from '../../platform/preferences';
import { createFakePreferences } from '../../platform/preferences/preferences_fake';

/** Every switch a feature menu reads, so a test can turn them all one way. */
export const semuaFitur = [
  'achievements',
  'assignments',
  'attendance',
  'classJournal',
  'classMedals',
  'cognitiveScores',
  'exams',
  'extracurriculars',
  'gateAttendance',
  'leaderboard',
  'leaveRequests',
  'library',
  'messages',
  'reports',
  'schedules',
  'violations',
] as const;

export const fiturSemua = (nyala: boolean): Record<string, boolean> =>
  Object.fromEntries(semuaFitur.map((k) => [k, nyala]));

/** Puts the school's switches in force, as a fresh /app-config would, before the menu is rendered. */
export async function setelFitur(features: Record<string, boolean>): Promise<void> {
  installPreferences(createFakePreferences({ server_host: '10.1.2.3', server_port: 3000 }));
  installHttp(
    createFakeHttp((request) =>
      request.url.endsWith('/app-config')
        ? reply(200, { success: true, data: { features } })
        : reply(404, { success: false, message: 'Not found' }),
    ),
  );
  await ApiService.init();
  expect(await ConfigService.refresh()).toBe(true);
}
