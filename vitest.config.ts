import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Tests run far from UTC+8 so that a date shifted by a zone fails at once.
// Tables that must hold in several zones are named *.zones.test.ts(x) and run once per zone.
const zones = [
  { name: 'zone-honolulu', tz: 'Pacific/Honolulu' },
  { name: 'zone-tokyo', tz: 'Asia/Tokyo' },
];

// How much longer than a quiet machine's the limits are: six times in CI, where a landing runs on whatever the
// machine is doing then (beside another suite a screen's test took four times its quiet time), UNIT_TIME_SCALE
// anywhere. The workers inherit it for src/test_setup.ts's waits.
const timeScale = Number(process.env.UNIT_TIME_SCALE) || (process.env.CI ? 6 : 1);
process.env.UNIT_TIME_SCALE = String(timeScale);

const shared = {
  environment: 'jsdom' as const,
  setupFiles: ['./src/test_setup.ts'],
  pool: 'forks' as const,
  restoreMocks: true,
  // Component tests render whole screens; a busy machine must not turn a slow render into a failure. In CI
  // three times that, as src/test_setup.ts does for the waits.
  testTimeout: 15_000 * timeScale,
  hookTimeout: 10_000 * timeScale,
  // The colour library's ESM imports its own files without extensions, which only a bundler resolves.
  server: { deps: { inline: ['@material/material-color-utilities'] } },
};

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          ...shared,
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'fake-server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.zones.test.{ts,tsx}'],
          env: { TZ: 'America/Los_Angeles' },
        },
      },
      ...zones.map((z) => ({
        extends: true as const,
        test: {
          ...shared,
          name: z.name,
          include: ['src/**/*.zones.test.{ts,tsx}'],
          env: { TZ: z.tz },
        },
      })),
    ],
  },
});
