import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BlobServiceClient, StorageSharedKeyCredential } from '@azure/storage-blob';
import { build } from 'vite';
import { startAzurite } from './backend/azurite';
import { readLocalSettings } from './backend/localSettings';
import { UNCONFIRMED_ACCOUNT } from './backend/seed';
import { startBackend } from './backend/server';
import { serveStatic } from './serveStatic';

const settings = readLocalSettings();
const port = (address: string) => Number(new URL(address).port);
const webPort = Number(process.env.PORT ?? 8080);
const stops: (() => Promise<void>)[] = [];

const stopAll = async () => {
  for (const stop of stops.reverse()) await stop().catch(() => {});
};

const fail = async (message: string) => {
  console.error(message);
  await stopAll();
  process.exit(1);
};

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, async () => {
    await stopAll();
    process.exit(0);
  });
}

try {
  const { azure, api } = settings.environments.dev;
  const azurite = await startAzurite({ port: port(azure.storageUrl) });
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

  const appData = JSON.parse(readFileSync(join('dev', 'fixtures', 'demoEvent.json'), 'utf8'));
  const backend = await startBackend({ settings, appData, port: port(api) });
  stops.push(backend.close);

  await build({ logLevel: 'warn' });
  const web = await serveStatic('dist', webPort);
  stops.push(web.close);

  const { USER_ID, USER_PASSWORD } = settings.development;
  console.log(`
The mini-app runs at ${web.url}

Local servers (127.0.0.1 only):
  event API, log-in, timeline  ${backend.url}
  blob storage (Azurite)       ${azurite.blobUrl}
  crash reports received       ${backend.url}sentry/reports

Demo accounts of the local event (fixture values, not secrets):
  ${USER_ID} / ${USER_PASSWORD}
  ${UNCONFIRMED_ACCOUNT.login} / ${UNCONFIRMED_ACCOUNT.password} (unconfirmed, code ${UNCONFIRMED_ACCOUNT.confirmationCode})
Moderator token for DELETE ${backend.url}admin/posts/<id>: ${backend.moderatorToken}

Press Ctrl-C to stop.`);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  await fail(
    code === 'EADDRINUSE'
      ? "A port of the local deployment is taken (see dev/settings.local.json; PORT sets the page's)."
      : `The local deployment could not start: ${(error as Error).message}`,
  );
}
