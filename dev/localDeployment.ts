import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BlobServiceClient, StorageSharedKeyCredential } from '@azure/storage-blob';
import { build } from 'vite';
import { startAuthEmulator } from './authEmulator';
import { startAzurite } from './backend/azurite';
import { readLocalSettings } from './backend/localSettings';
import { type Backend, startBackend } from './backend/server';
import { serveStatic } from './serveStatic';

export interface LocalDeployment {
  /** The bare mini-app page: standalone, or with a host module that the loading page installs. */
  pageUrl: string;
  /** The host simulator page, which plays the host app around the mini-app. */
  simulatorUrl: string;
  backend: Backend;
  blobUrl: string;
  authEmulatorHost: string;
  stop(): Promise<void>;
}

const SIMULATOR_CONFIG = join('dev', 'hostSimulator', 'vite.config.ts');
// Built under the mini-app's page, whose manifest it reads.
const SIMULATOR_PAGE = 'host-simulator/index.html';

const portOf = (address: string) => Number(new URL(address).port);

/** Stops what started, the last first. */
export async function stopAll(stops: (() => Promise<void>)[]) {
  for (const step of stops.splice(0).reverse()) await step().catch(() => {});
}

/**
 * Everything the mini-app talks to, on the ports of the local settings, and the browser build
 * served on `webPort`. What started is stopped again when a later step fails.
 */
export async function startLocalDeployment(
  { webPort = 0, buildPage = true } = {},
  // Filled as each server starts, so a caller interrupted during the start can stop them.
  stops: (() => Promise<void>)[] = [],
): Promise<LocalDeployment> {
  const settings = readLocalSettings();
  const { azure, api } = settings.environments.dev;
  const stop = () => stopAll(stops);
  try {
    const azurite = await startAzurite({ port: portOf(azure.storageUrl) });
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

    const emulatorHost = settings.firebase.authEmulatorHost;
    const emulator = await startAuthEmulator({
      projectId: settings.firebase.development.projectId,
      port: emulatorHost ? portOf(`http://${emulatorHost}`) : 0,
    });
    stops.push(emulator.stop);

    const appData = JSON.parse(readFileSync(join('dev', 'fixtures', 'demoEvent.json'), 'utf8'));
    const backend = await startBackend({ settings, appData, port: portOf(api) });
    stops.push(backend.close);

    if (buildPage) {
      await build({ logLevel: 'warn' });
      // Second, as the mini-app's build empties the folder they share.
      await build({ configFile: SIMULATOR_CONFIG, logLevel: 'warn' });
    }
    const web = await serveStatic('dist', webPort);
    stops.push(web.close);
    return {
      pageUrl: web.url,
      simulatorUrl: new URL(SIMULATOR_PAGE, web.url).href,
      backend,
      blobUrl: azurite.blobUrl,
      authEmulatorHost: emulator.host,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
