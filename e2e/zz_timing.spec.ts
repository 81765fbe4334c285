/*
 * Logs how long a teacher's sign-in takes, then each of three accessibility checks run in a row.
 */
import { checkA11y } from './a11y.ts';
import { test } from './fixtures.ts';

test(`timing a11y`, async ({ app, signedInAs }) => {
  let t = Date.now();
  const lap = (what: string) => { const n = Date.now(); console.log(what, n - t); t = n; };
  await signedInAs('TEACHER');
  lap('signed in home');
  for (let i = 0; i < 3; i++) { await checkA11y(app, 'x'); lap('a11y'); }
});
