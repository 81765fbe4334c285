// `npm test`: every stage, stopping at the first round that fails, with each stage's time.
// The type check, the lint, the end-to-end build and the unit tests do not depend on one another, so they run
// side by side (their output is printed whole, in order, once the round ends): the lint runs on four threads
// (package.json), and the unit tests fill the cores it leaves idle. The end-to-end tests use every core and run alone.
import { spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const rounds = [
  [
    { name: 'typecheck', cmd: npm, args: ['run', '--silent', 'typecheck'] },
    { name: 'lint', cmd: npm, args: ['run', '--silent', 'lint'] },
    { name: 'build:e2e', cmd: npm, args: ['run', '--silent', 'build:e2e'] },
    { name: 'test:unit', cmd: npm, args: ['run', '--silent', 'test:unit'] },
  ],
  // The build above serves every spec.
  [{ name: 'e2e', cmd: npx, args: ['playwright', 'test'] }],
];

/** Runs one stage; alone it writes straight to the terminal, beside others its output is kept for the end. */
function run(stage, alone) {
  const began = Date.now();
  return new Promise((resolve) => {
    const child = spawn(stage.cmd, stage.args, { stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const kept = [];
    child.stdout?.on('data', (d) => kept.push(d));
    child.stderr?.on('data', (d) => kept.push(d));
    child.on('close', (status) => {
      resolve({ stage, status, kept: Buffer.concat(kept), seconds: ((Date.now() - began) / 1000).toFixed(0) });
    });
    child.on('error', () => resolve({ stage, status: 1, kept: Buffer.concat(kept), seconds: '0' }));
  });
}

const times = [];
const failed = [];
const allBegan = Date.now();
for (const round of rounds) {
  const alone = round.length === 1;
  const began = Date.now();
  const results = await Promise.all(round.map((stage) => run(stage, alone)));
  for (const r of results) {
    if (!alone) {
      console.log(`\n── ${r.stage.name} ──`);
      process.stdout.write(r.kept);
    }
    console.log(`\n[stage] ${r.stage.name} took ${r.seconds} s${r.status === 0 ? '' : ' (failed)'}`);
    times.push(`${r.stage.name}: ${r.seconds} s${r.status === 0 ? '' : ' (failed)'}`);
    if (r.status !== 0) failed.push(r.stage.name);
  }
  if (!alone)
    console.log(
      `[stage] ${round.map((s) => s.name).join(' + ')} side by side took ${((Date.now() - began) / 1000).toFixed(0)} s`,
    );
  if (failed.length) break;
}

console.log('\n[stages] ' + times.join(', ') + `; in all ${((Date.now() - allBegan) / 1000).toFixed(0)} s`);
if (failed.length) {
  console.log(`[stages] stopped: ${failed.join(', ')} failed`);
  process.exit(1);
}
