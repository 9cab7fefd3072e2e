// `npm run dev:lan`: the client's development server and the service, both reachable from a phone
// on the same network. The service listens on every address (HOST=0.0.0.0), the client is told
// this machine's network address, and that address's development page may call the API.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const port = process.env.PORT || '8080';
const devPort = process.env.RCT_METRO_PORT || '8081';
const lan =
  process.env.LAN_ADDRESS ||
  Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
if (!lan) {
  console.error('No network address found: connect to the network, or set LAN_ADDRESS');
  process.exit(1);
}
const server = `http://${lan}:${port}`;
console.log(
  `On the phone: Expo Go with the QR code below, or the browser at http://${lan}:${devPort}`,
);
console.log(`The client is built against ${server}`);

const children = [
  spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
    stdio: 'inherit',
    env: {
      ...process.env,
      HOST: '0.0.0.0',
      PORT: port,
      CORS_ORIGINS: [process.env.CORS_ORIGINS, `http://${lan}:${devPort}`]
        .filter(Boolean)
        .join(' '),
    },
  }),
  spawn(path.join(root, 'node_modules', '.bin', 'expo'), ['start', '--lan', '--port', devPort], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_BONJOUR: '0',
      EXPO_PUBLIC_PRODUCT_SERVER: server,
    },
  }),
];
const stop = (sig) => children.forEach((c) => c.exitCode === null && c.kill(sig));
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(sig));
for (const c of children)
  c.on('exit', (code) => (stop('SIGTERM'), (process.exitCode ??= code ?? 0)));
