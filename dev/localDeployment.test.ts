/*
 * Starts whole local deployments and checks that they keep apart: two run side by side on their
 * own ports, builds and settings, and a start that finds a port held fails with an error naming
 * the server. The first suite starts its pair once and its tests share it, so their order matters:
 * the last one stops the first deployment.
 */
import { existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { dirname, join } from 'node:path';
import { readLocalSettings } from './backend/localSettings';
import { type DeploymentPorts, EPHEMERAL_PORTS, startPorts } from './deploymentPorts';
import { type LocalDeployment, startLocalDeployment } from './localDeployment';
import { PortTakenError } from './portTakenError';

const portOf = (address: string) => Number(new URL(address).port);
/**
 * Four ports for each deployment, hence the 8 expected of two. The emulator's address comes
 * without a scheme, which `URL` needs to find the port.
 */
const listeningPorts = (deployment: LocalDeployment) =>
  [
    deployment.pageUrl,
    deployment.backend.url,
    deployment.blobUrl,
    `http://${deployment.authEmulatorHost}`,
  ].map(portOf);

/** The text of the script a built page loads. */
async function scriptOf(pageUrl: string) {
  const html = await (await fetch(pageUrl)).text();
  const src = /<script[^>]*src="([^"]+)"/.exec(html)?.[1] ?? '';
  return (await fetch(new URL(src, pageUrl))).text();
}

describe('two deployments side by side', () => {
  const distPage = join('dist', 'index.html');
  const distBuilt = () => statSync(distPage, { throwIfNoEntry: false })?.mtimeMs;
  // Read while the suite is being defined, before `beforeAll` starts any build. It is undefined
  // when there is no built page, and then none may appear either.
  const distBefore = distBuilt();
  let deployments: LocalDeployment[] = [];

  beforeAll(async () => {
    // With `Promise.all`, one failed start would lose the handle of the other. Here those that
    // started are stored first, for `afterAll` to stop, and only then is the failure thrown.
    const started = await Promise.allSettled([startLocalDeployment(), startLocalDeployment()]);
    deployments = started.flatMap((outcome) =>
      outcome.status === 'fulfilled' ? [outcome.value] : [],
    );
    for (const outcome of started) if (outcome.status === 'rejected') throw outcome.reason;
  }, 180000);

  // The last test has already stopped the first deployment, so `stop()` must bear a second call.
  afterAll(() => Promise.all(deployments.map((deployment) => deployment.stop())));

  test("listen on ports of their own, none of npm start's", () => {
    const ports = deployments.flatMap(listeningPorts);
    expect(new Set(ports).size).toBe(8);
    const startsOn = Object.values(startPorts(readLocalSettings(), {}));
    expect(ports.filter((port) => startsOn.includes(port))).toEqual([]);
  });

  test("each build holds its own servers' addresses, and its settings file reaches them", async () => {
    for (const [index, deployment] of deployments.entries()) {
      // Index 0 gives 1 and index 1 gives 0.
      const other = deployments[1 - index]!;
      const settings = readLocalSettings(deployment.settingsFile);
      const { api } = settings.environments.dev;
      expect(api).toBe(`${deployment.backend.url}v1.2/`);
      expect(settings.environments.dev.azure.storageUrl).toBe(deployment.blobUrl);
      expect(settings.firebase.authEmulatorHost).toBe(deployment.authEmulatorHost);

      for (const bundle of [
        await scriptOf(deployment.pageUrl),
        await scriptOf(deployment.simulatorUrl),
      ]) {
        expect(bundle).toContain(api);
        expect(bundle).toContain(deployment.authEmulatorHost);
        expect(bundle).not.toContain(other.backend.url);
      }

      // A real request, made with the event and key from the deployment's own settings file, shows
      // that its backend accepts them.
      const { EVENT_ID, API_KEY_2 } = settings.development;
      const response = await fetch(`${api}events/${EVENT_ID}?publicKey=pkcs8`, {
        headers: { 'evt-id': EVENT_ID, 'api-key': API_KEY_2 },
      });
      expect(response.status).toBe(200);
    }
  });

  test("the project's own build in dist/ is left as it was", () => {
    expect(distBuilt()).toBe(distBefore);
  });

  test('one stopping takes its folder away and leaves the other serving', async () => {
    const [first, second] = deployments as [LocalDeployment, LocalDeployment];
    await first.stop();
    expect(existsSync(dirname(first.settingsFile))).toBe(false);
    expect((await fetch(second.pageUrl)).status).toBe(200);
  });
});

describe('a port that another process holds', () => {
  let holder: Server;
  let takenPort: number;

  beforeAll(async () => {
    holder = createServer();
    // Port 0 lets the system pick a free port, which stays held until `afterAll`.
    await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
    takenPort = (holder.address() as { port: number }).port;
  });

  afterAll(() => new Promise((done) => holder.close(done)));

  test.each<[string, keyof DeploymentPorts]>([
    ['the blob storage (Azurite)', 'storage'],
    ['the Firebase Auth emulator', 'authEmulator'],
    ['the local backend', 'backend'],
    ['the pages', 'web'],
  ])(
    'stops the start, naming %s and the port',
    async (server, name) => {
      // The other ports stay ephemeral, so only the named server can clash.
      const start = startLocalDeployment({
        ports: { ...EPHEMERAL_PORTS, [name]: takenPort },
        buildPage: false,
      });
      await expect(start).rejects.toEqual(new PortTakenError(server, takenPort));
      // `toEqual` does not compare classes, hence this second check. It awaits the same promise,
      // so the deployment is started only once.
      await expect(start).rejects.toBeInstanceOf(PortTakenError);
    },
    60000,
  );
});
