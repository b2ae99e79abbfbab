import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { BlobServiceClient, StorageSharedKeyCredential } from '@azure/storage-blob';
import { startAuthEmulator } from './authEmulator';
import { startAzurite } from './backend/azurite';
import { localSettingsPath, readLocalSettings } from './backend/localSettings';
import type { TimelineSize } from './backend/seedAtScale';
import { type Backend, startBackend } from './backend/server';
import { type DeploymentPorts, EPHEMERAL_PORTS, settingsOnPorts } from './deploymentPorts';
import { portTakenBy } from './portTakenError';
import { serveStatic } from './serveStatic';

export interface LocalDeployment {
  /** The bare mini-app page: standalone, or with a host module that the loading page installs. */
  pageUrl: string;
  /** The host simulator page, which plays the host app around the mini-app. */
  simulatorUrl: string;
  backend: Backend;
  blobUrl: string;
  authEmulatorHost: string;
  /** The settings the pages were built with: those of the deployment, on the ports it listens on. */
  settingsFile: string;
  stop(): Promise<void>;
}

export interface LocalDeploymentOptions {
  /** The settings of the servers and of the build; the local demo settings unless named. */
  settingsFile?: string;
  /** Where each server listens; by default every one on a free port. */
  ports?: DeploymentPorts;
  /** Where the browser build goes; by default a folder of the deployment's own, gone at its stop. */
  buildDir?: string;
  buildPage?: boolean;
  /** A timeline of this size in place of the demo's few posts. */
  timelineSize?: TimelineSize;
}

const SIMULATOR_CONFIG = join('dev', 'hostSimulator', 'vite.config.ts');
// Built under the mini-app's page, whose manifest it reads.
const SIMULATOR_FOLDER = 'host-simulator';
const SIMULATOR_PAGE = `${SIMULATOR_FOLDER}/index.html`;

const portOf = (address: string) => Number(new URL(address).port);

/** Stops what started, the last first. */
export async function stopAll(stops: (() => Promise<void>)[]) {
  for (const step of stops.splice(0).reverse()) await step().catch(() => {});
}

function viteBuild(args: string[], env: NodeJS.ProcessEnv) {
  const vite = join(process.cwd(), 'node_modules', '.bin', 'vite');
  return new Promise<void>((done, fail) => {
    const child = spawn(vite, ['build', ...args, '--logLevel', 'error'], {
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`The browser build stopped (${code}): vite ${args.join(' ')}`)),
    );
  });
}

/**
 * The mini-app's page and the host simulator, built with `settingsFile` into `folder`. Each build
 * runs in a process of its own: the settings module reads RNTIRVAN_SETTINGS once per process.
 * Every deployment builds into a folder of its own, so Vite's lock, which keeps two builds of the
 * project from writing one folder, is not needed and would stop a test run beside `npm start`.
 */
async function buildPages(settingsFile: string, folder: string) {
  const env = { ...process.env, RNTIRVAN_SETTINGS: settingsFile };
  const into = (outDir: string) => ['--outDir', resolve(outDir), '--emptyOutDir', '--bypass-lock'];
  await viteBuild(into(folder), env);
  // Second, as the mini-app's build empties the folder they share.
  await viteBuild(['--config', SIMULATOR_CONFIG, ...into(join(folder, SIMULATOR_FOLDER))], env);
}

/**
 * Everything the mini-app talks to, on `ports`, and the browser build served on the web port;
 * the build reads the settings of the servers as they listen, written into the deployment's own
 * folder. What started is stopped again when a later step fails.
 */
export async function startLocalDeployment(
  {
    settingsFile = localSettingsPath,
    ports = EPHEMERAL_PORTS,
    buildDir,
    buildPage = true,
    timelineSize,
  }: LocalDeploymentOptions = {},
  // Filled as each server starts, so a caller interrupted during the start can stop them.
  stops: (() => Promise<void>)[] = [],
): Promise<LocalDeployment> {
  const settings = readLocalSettings(settingsFile);
  const { azure } = settings.environments.dev;
  const stop = () => stopAll(stops);
  try {
    const folder = mkdtempSync(join(tmpdir(), 'rntirvan-deployment-'));
    stops.push(async () => rmSync(folder, { recursive: true, force: true }));

    const azurite = await startAzurite({ port: ports.storage });
    stops.push(azurite.stop);
    // The browser build uploads pictures straight to the storage.
    const storage = new BlobServiceClient(
      azurite.blobUrl,
      new StorageSharedKeyCredential(azure.storageName, azure.storageKey),
    );
    await storage.setProperties({
      cors: [
        {
          allowedOrigins: '*',
          allowedMethods: 'GET,HEAD,PUT,OPTIONS',
          allowedHeaders: '*',
          exposedHeaders: '*',
          maxAgeInSeconds: 3600,
        },
      ],
    });

    const emulator = await startAuthEmulator({
      projectId: settings.firebase.development.projectId,
      port: ports.authEmulator,
    });
    stops.push(emulator.stop);

    const appData = JSON.parse(readFileSync(join('dev', 'fixtures', 'demoEvent.json'), 'utf8'));
    const backend = await startBackend({
      settings,
      appData,
      port: ports.backend,
      timelineSize,
    }).catch(portTakenBy('the local backend', ports.backend));
    stops.push(backend.close);

    const listening = settingsOnPorts(settings, {
      backend: portOf(backend.url),
      storage: portOf(azurite.blobUrl),
      authEmulator: portOf(`http://${emulator.host}`),
    });
    const listeningFile = join(folder, 'settings.json');
    writeFileSync(listeningFile, `${JSON.stringify(listening, null, 2)}\n`);

    const pages = buildDir ?? join(folder, 'pages');
    if (buildPage) await buildPages(listeningFile, pages);
    const web = await serveStatic(pages, ports.web).catch(portTakenBy('the pages', ports.web));
    stops.push(web.close);
    return {
      pageUrl: web.url,
      simulatorUrl: new URL(SIMULATOR_PAGE, web.url).href,
      backend,
      blobUrl: azurite.blobUrl,
      authEmulatorHost: emulator.host,
      settingsFile: listeningFile,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
