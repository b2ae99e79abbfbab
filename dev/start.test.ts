import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { readLocalSettings } from './backend/localSettings';
import { settingsOnPorts } from './deploymentPorts';
import { freePort } from './freePort';

// `npm start` as it is, but on free ports and with a build of its own: the tests run beside a
// running `npm start` and its dist/.
const folder = mkdtempSync(join(tmpdir(), 'rntirvan-start-'));
const buildDir = join(folder, 'pages');
// The start's temporary folders, which its stop removes.
const startTemporary = join(folder, 'tmp');
mkdirSync(startTemporary);
const settings = readLocalSettings();

/** The local settings with the servers on `ports`, written for a start to read. */
function settingsFileOn(name: string, ports: Parameters<typeof settingsOnPorts>[1]) {
  const file = join(folder, `${name}.json`);
  writeFileSync(file, JSON.stringify(settingsOnPorts(settings, ports)));
  return file;
}

/** dev/start.ts with these settings, its pages on a free port, in a process group of its own. */
const startWith = (settingsFile: string) =>
  spawn(join('node_modules', '.bin', 'tsx'), [join('dev', 'start.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      RNTIRVAN_SETTINGS: settingsFile,
      RNTIRVAN_BUILD_DIR: buildDir,
      TMPDIR: startTemporary,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
/** As Ctrl-C in a terminal does: every process of the group gets the signal. */
const stopGroup = (child: ChildProcess) => process.kill(-child.pid!, 'SIGTERM');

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
/** What the start printed: its servers' addresses. */
const printed = (pattern: RegExp) => pattern.exec(output)?.[1] ?? '';
const listeningPorts = () =>
  [
    printed(/event API, log-in, timeline +(\S+)/),
    printed(/blob storage \(Azurite\) +(\S+)/),
    printed(/Firebase Auth emulator +(\S+)/),
  ].map((address) => Number(new URL(address).port));

beforeAll(async () => {
  const [backend, storage, authEmulator] = [await freePort(), await freePort(), await freePort()];
  start = startWith(settingsFileOn('free', { backend, storage, authEmulator }));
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
  if (start.exitCode == null) stopGroup(start);
  rmSync(folder, { recursive: true, force: true });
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
  const response = await fetch(
    `${printed(/event API, log-in, timeline +(\S+)/)}v1.2/events/${EVENT_ID}?publicKey=pkcs8`,
    {
      headers: { 'evt-id': EVENT_ID, 'api-key': API_KEY_2 },
    },
  );
  expect((await response.json()).publicKey).toMatch(/BEGIN PUBLIC KEY/);
});

test('nothing listens but on 127.0.0.1, and stopping, signalled twice, leaves nothing behind', async () => {
  const ports = listeningPorts();
  for (const port of ports) {
    expect(await accepts('127.0.0.1', port)).toBe(true);
    for (const address of outsideAddresses()) expect(await accepts(address, port)).toBe(false);
  }
  const exited = new Promise((resolve) => start.once('exit', resolve));
  stopGroup(start);
  // tsx passes the signal on to the script, which the group's signal has reached already; a
  // second Ctrl-C while clearing up is the same.
  await new Promise((resolve) => setTimeout(resolve, 300));
  try {
    stopGroup(start);
  } catch {
    // Everything had stopped already.
  }
  await exited;
  for (const port of ports) expect(await accepts('127.0.0.1', port)).toBe(false);
  // tsx keeps its cache there too. tsx may exit before the script it runs has finished clearing
  // up, so the folders are given a few seconds to go.
  const left = () => readdirSync(startTemporary).filter((name) => name.startsWith('rntirvan-'));
  for (let waited = 0; left().length > 0 && waited < 10000; waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(left()).toEqual([]);
}, 30000);

test('a taken port stops the start with the hint, naming the server and its port, not a stack', async () => {
  const holder = createServer();
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
  const taken = (holder.address() as { port: number }).port;
  const [backend, authEmulator] = [await freePort(), await freePort()];
  const refused = startWith(settingsFileOn('taken', { backend, storage: taken, authEmulator }));
  let said = '';
  refused.stdout?.on('data', (data: Buffer) => (said += data.toString()));
  refused.stderr?.on('data', (data: Buffer) => (said += data.toString()));
  const code = await new Promise((resolve) => refused.once('exit', resolve));
  await new Promise((done) => holder.close(done));

  expect(code).toBe(1);
  expect(said.trim()).toBe(
    `Port ${taken} of the blob storage (Azurite) is taken (another npm start?): stop what holds ` +
      `it, or set PORT for the pages or the addresses in ${relative(process.cwd(), join(folder, 'taken.json'))} for the ` +
      'other servers.',
  );
}, 30000);
