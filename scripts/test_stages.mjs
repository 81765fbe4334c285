// `npm test`: every stage in order, stopping at the first that fails, with each stage's time.
import { spawnSync } from 'node:child_process';

const stages = ['typecheck', 'lint', 'test:unit', 'test:e2e'];
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const times = [];
let failed = null;

for (const stage of stages) {
  const began = Date.now();
  const { status } = spawnSync(npm, ['run', '--silent', stage], { stdio: 'inherit' });
  const seconds = ((Date.now() - began) / 1000).toFixed(0);
  times.push(`${stage}: ${seconds} s${status === 0 ? '' : ' (failed)'}`);
  console.log(`\n[stage] ${stage} took ${seconds} s`);
  if (status !== 0) {
    failed = stage;
    break;
  }
}

console.log('\n[stages] ' + times.join(', '));
if (failed) {
  console.log(`[stages] stopped: ${failed} failed`);
  process.exit(1);
}
