/*
 * Runs the real emulator process and checks that an uploaded picture can be read back over plain
 * HTTP, and that stopping ends the process.
 */
import { BlobServiceClient, StorageSharedKeyCredential } from '@azure/storage-blob';
import { type Azurite, startAzurite } from './azurite';
import { gradientPng } from './pictures';
import { settings } from './testing';

let azurite: Azurite;
beforeAll(async () => {
  azurite = await startAzurite();
}, 30000);
// The variable stays unset when the start fails, and the optional call then keeps this hook from
// adding an error of its own.
afterAll(() => azurite?.stop());

test('a Shared Key upload is served to anyone at its public address', async () => {
  const { storageName, storageKey, containerName } = settings.environments.dev.azure;
  const service = new BlobServiceClient(
    azurite.blobUrl,
    new StorageSharedKeyCredential(storageName, storageKey),
  );
  const container = service.getContainerClient(containerName);
  await container.createIfNotExists({ access: 'blob' });
  const picture = gradientPng(32, 24, '#72207b', '#f2918a');
  await container.getBlockBlobClient('i_1_2_abc.png').uploadData(picture, {
    blobHTTPHeaders: { blobContentType: 'image/png' },
  });

  // A plain fetch carries no credentials, so it succeeds only through the container's 'blob'
  // access level.
  const response = await fetch(`${azurite.blobUrl}${containerName}/i_1_2_abc.png`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await response.arrayBuffer()).equals(picture)).toBe(true);
});

test('stopping it leaves no process behind', async () => {
  const other = await startAzurite();
  await other.stop();
  // Signal 0 only tests for existence: the call throws once the process is gone.
  expect(() => process.kill(other.pid, 0)).toThrow();
});
