import { formatSeedAccounts, startFakeServer } from './server.ts';
import type { SchoolSize } from './model.ts';

const port = Number(process.env.FAKE_SERVER_PORT ?? '3000');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`FAKE_SERVER_PORT must be a port number, not "${process.env.FAKE_SERVER_PORT}"`);
  process.exit(1);
}
const sizeText = process.env.FAKE_SERVER_SIZE ?? 'small';
if (sizeText !== 'small' && sizeText !== 'large') {
  console.error(`FAKE_SERVER_SIZE must be "small" or "large", not "${sizeText}"`);
  process.exit(1);
}
const size: SchoolSize = sizeText;
const seedText = process.env.FAKE_SERVER_SEED;
const seed = seedText === undefined ? undefined : Number(seedText);

const server = await startFakeServer({
  port,
  host: '127.0.0.1',
  size,
  alsoIpv6Loopback: true,
  ...(seed !== undefined && Number.isFinite(seed) ? { seed } : {}),
});
const counts = server.state;
console.log(`Fake school server: ${server.url}/api/v1  (also http://localhost:${server.port})`);
console.log(`School size: ${size}, ${counts.students.size} students in ${counts.classes.size} classes`);
console.log('Sign-in accounts (e-mail / NIP — password):');
console.log(formatSeedAccounts());

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
