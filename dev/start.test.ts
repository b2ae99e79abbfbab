import { type ChildProcess, spawn } from 'node:child_process';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { readLocalSettings } from './backend/localSettings';

const settings = readLocalSettings();
const { api, azure } = settings.environments.dev;
const ports = [api, azure.storageUrl, `http://${settings.firebase.authEmulatorHost}`].map(
  (address) => Number(new URL(address).port),
);

const accepts = (host: string, port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

const outsideAddresses = () =>
  Object.values(networkInterfaces())
    .flat()
    .filter((address) => address && address.family === 'IPv4' && !address.internal)
    .map((address) => address!.address);

let start: ChildProcess;
let output = '';

beforeAll(async () => {
  start = spawn(join('node_modules', '.bin', 'tsx'), [join('dev', 'start.ts')], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  start.stdout?.on('data', (data: Buffer) => (output += data.toString()));
  start.stderr?.on('data', (data: Buffer) => (output += data.toString()));
  await new Promise<void>((resolve, reject) => {
    const timer = setInterval(() => {
      if (output.includes('Press Ctrl-C')) {
        clearInterval(timer);
        resolve();
      }
    }, 100);
    start.once('exit', () => reject(new Error(`npm start stopped: ${output}`)));
  });
}, 90000);

afterAll(() => {
  if (start.exitCode == null) start.kill('SIGTERM');
});

test('the printed addresses serve the simulator and the bare page; the event API answers', async () => {
  const simulator = /host simulator runs at (\S+)/.exec(output)?.[1] ?? '';
  const page = /bare mini-app page[^:]*: (\S+)/.exec(output)?.[1] ?? '';
  expect(await (await fetch(simulator)).text()).toContain('<title>Host simulator</title>');
  expect(await (await fetch(page)).text()).toContain('<div id="root">');

  // The simulator loads the mini-app's own bundle, which holds nothing of the simulator.
  const manifest = await (await fetch(new URL('../.vite/manifest.json', simulator))).json();
  const bundle = await (await fetch(new URL(manifest['index.html'].file, page))).text();
  expect(bundle).toContain('rntirvan');
  expect(bundle).not.toContain('rnTirvanHostSimulator');

  const { EVENT_ID, API_KEY_2 } = settings.development;
  const response = await fetch(`${api}events/${EVENT_ID}?publicKey=pkcs8`, {
    headers: { 'evt-id': EVENT_ID, 'api-key': API_KEY_2 },
  });
  expect((await response.json()).publicKey).toMatch(/BEGIN PUBLIC KEY/);
});

test('nothing listens but on 127.0.0.1, and stopping leaves nothing behind', async () => {
  for (const port of ports) {
    expect(await accepts('127.0.0.1', port)).toBe(true);
    for (const address of outsideAddresses()) expect(await accepts(address, port)).toBe(false);
  }
  const exited = new Promise((resolve) => start.once('exit', resolve));
  start.kill('SIGTERM');
  await exited;
  for (const port of ports) expect(await accepts('127.0.0.1', port)).toBe(false);
}, 30000);
