/**
 * @jest-environment node
 */
// Node's export conditions: the storage SDK, which the cases use to look into the emulator and to
// make shared access signatures, has its key credential in its Node build only.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  AccountSASPermissions,
  AccountSASResourceTypes,
  AccountSASServices,
  BlobServiceClient,
  ContainerSASPermissions,
  generateAccountSASQueryParameters,
  generateBlobSASQueryParameters,
  StorageSharedKeyCredential,
} from '@azure/storage-blob';
import { type Azurite, startAzurite } from '../../dev/backend/azurite';
import { gradientPng } from '../../dev/backend/pictures';
import { settings as localSettings } from '../../dev/backend/testing';
import type * as UploadModule from './uploadFile';
import type { BlobStorageError } from './uploadFile';

/**
 * The emulator client, the signature builders and the uploaders under test share this account, so
 * what the uploader stores can be looked up with the same credentials.
 */
const { storageName, storageKey } = localSettings.environments.dev.azure;
/**
 * Both ids become part of each blob name, as `blobAddress` rebuilds it. The patterns starting with
 * `i_7301_` further down repeat the event id literally, so change them together.
 */
const context = { env: 'dev', eventId: 7301, moduleId: '65a1f0c2b3d4e5f601234567' };
/**
 * A well-formed key of 64 bytes that is not the account's: signing with it works, so the refusal
 * has to come from the service and not from the uploader.
 */
const wrongKey = Buffer.alloc(64, 7).toString('base64');

/**
 * These three are set in `beforeAll`. Helpers that read `azurite.blobUrl` can therefore be called
 * inside a case, but not while a `test.each` table is being built.
 */
let azurite: Azurite;
let service: BlobServiceClient;
let files: Awaited<ReturnType<typeof startFileServer>>;

/** Serves the files of the cases, as the device's file system would, by their path. */
async function startFileServer() {
  // Entries stay for the whole run, keyed by decoded path; serving a path again replaces its
  // bytes.
  const served = new Map<string, Buffer>();
  const stalled: IncomingMessage[] = [];
  let onStalled = () => {};
  const server: Server = createServer((incoming, outgoing) => {
    const path = decodeURIComponent(new URL(incoming.url ?? '/', 'http://files').pathname);
    // No answer is written for these paths, which leaves the reader waiting. The request is kept
    // so that `close` can end its socket.
    if (path.startsWith('/stalled/')) {
      stalled.push(incoming);
      onStalled();
      return;
    }
    const bytes = served.get(path);
    // A path that was not served gets a 404, which the case of the unreadable file relies on.
    if (bytes == null) outgoing.writeHead(404).end();
    else outgoing.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(bytes);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    /** The address of a file with these bytes at this path. */
    serve(path: string, bytes: Buffer) {
      served.set(path, bytes);
      return `${base}${path}`;
    },
    /** An address whose file never arrives, and a wait for its request. */
    stalled(path: string) {
      // The promise's executor runs at once, so the callback is in place before the caller has the
      // address. There is one callback for the whole server: a second call takes it over from the
      // first, so wait for one stalled file at a time.
      const requested = new Promise<void>((resolve) => (onStalled = resolve));
      return { uri: `${base}/stalled${path}`, requested };
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back after the open connections have ended, and a stalled one would
        // not end by itself; its socket is destroyed first.
        stalled.forEach((incoming) => incoming.socket.destroy());
        server.close(() => resolve());
      }),
  };
}

beforeAll(async () => {
  [azurite, files] = await Promise.all([startAzurite(), startFileServer()]);
  // The client holds the account key, so it also sees containers and policies that an anonymous
  // reader cannot. It is built last because the emulator's address is known only after its start.
  service = new BlobServiceClient(
    azurite.blobUrl,
    new StorageSharedKeyCredential(storageName, storageKey),
  );
}, 30000);
// If the start-up failed, either variable may still be unset; the optional calls then keep this
// hook from adding an error of its own.
afterAll(() => Promise.all([azurite?.stop(), files?.close()]));
// Puts the real `fetch` back after `watchRequests`, so that one case's calls are not counted in
// the next.
afterEach(() => jest.restoreAllMocks());

let containers = 0;
/** A container of its own for each case, so that no case sees what another stored. */
const freshContainer = () => `images-${++containers}`;

/** The uploader of a deployment whose "dev" blob storage is this record, with further settings. */
function uploaderWith(
  azure: Record<string, unknown>,
  permission?: string,
  settings: Record<string, unknown> = {},
) {
  // The order matters: the registry is emptied, the mocks are registered, and only then is the
  // uploader required, so that it loads with this case's settings. `doMock` is used because,
  // unlike `jest.mock`, it is not hoisted and can use the arguments.
  jest.resetModules();
  jest.doMock('rntirvan-settings', () => ({
    __esModule: true,
    default: { environments: { dev: { api: 'http://127.0.0.1:9/v1.2/', azure } }, ...settings },
  }));
  // The returned mock is wired to the uploader only when an answer is passed. A case that asserts
  // on `requestPermission` has to pass one, even if it expects no question, or the assertion would
  // hold trivially.
  const requestPermission = jest.fn(async () => permission);
  if (permission != null) {
    jest.doMock('../utils/devicePermission', () => ({ requestPermission }));
  }
  const { uploadFile } = require('./uploadFile') as typeof UploadModule;
  return { uploadFile, requestPermission };
}

const keyStorage = (containerName: string, key = storageKey) => ({
  storageUrl: azurite.blobUrl,
  storageKey: key,
  storageName,
  containerName,
});

/**
 * It has no `storageKey`, so an upload with this record has nothing but the signature to authorize
 * it.
 */
const sasStorage = (containerName: string, sasToken: string) => ({
  storageUrl: azurite.blobUrl,
  sasToken,
  storageName,
  containerName,
});

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

/**
 * Computes the expected address independently of the uploader: for `/DCIM/cat.png` the name is
 * `i_7301_`, the module id, `_`, the SHA-1 of `cat` in hex, then `.png`. The emulator's address is
 * joined directly, so it has to end with a slash.
 */
const blobAddress = (container: string, baseName: string, subtype: string) =>
  `${azurite.blobUrl}${container}/i_${context.eventId}_${context.moduleId}_${sha1(baseName)}.${subtype}`;

/** What anyone, without key or signature, reads at an address. */
async function readPublicly(address: string) {
  const response = await fetch(address);
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

const containerExists = (name: string) => service.getContainerClient(name).exists();

/**
 * The seed changes the first dimension passed on, so that pictures of different seeds can be told
 * apart: seeds 20 and 21 pass 28 and 29.
 */
const picture = (seed: number) => gradientPng(8 + seed, 6, '#72207b', '#f2918a');

/**
 * Signs for the blob service with one hour of validity. The default `co` covers containers and the
 * objects in them, so with `c` among the permissions the signature can also create a container.
 */
const accountSas = (permissions: string, resourceTypes = 'co') =>
  generateAccountSASQueryParameters(
    {
      expiresOn: new Date(Date.now() + 3600000),
      permissions: AccountSASPermissions.parse(permissions),
      services: AccountSASServices.parse('b').toString(),
      resourceTypes: AccountSASResourceTypes.parse(resourceTypes).toString(),
      version: '2021-08-06',
    },
    new StorageSharedKeyCredential(storageName, storageKey),
  ).toString();

/**
 * Without a blob name the signature covers the blobs of this one container. It cannot create the
 * container itself, whatever permissions it carries.
 */
const containerSas = (containerName: string, permissions: string) =>
  generateBlobSASQueryParameters(
    {
      containerName,
      expiresOn: new Date(Date.now() + 3600000),
      permissions: ContainerSASPermissions.parse(permissions),
      version: '2021-08-06',
    },
    new StorageSharedKeyCredential(storageName, storageKey),
  ).toString();

/** The requests the uploader sent, as it handed them to fetch. */
function watchRequests() {
  // The spy still lets the requests through. The returned function reads the calls when it is
  // invoked, so it also lists any `fetch` the case itself made by then, such as one by
  // `readPublicly`.
  const spy = jest.spyOn(globalThis, 'fetch');
  return () =>
    spy.mock.calls.map(([input, init]) => ({
      url: String(input),
      method: init?.method ?? 'GET',
      headers: new Headers(init?.headers),
      signal: init?.signal,
    }));
}

// Each row gives the path, the declared type, then the expected base name, subtype and content
// type. The directory and everything from the first dot on are dropped: `/DCIM/IMG_2.edit.v3.jpg`
// gives `IMG_2`. A missing type counts as JPEG.
test.each([
  ['a JPEG without a type', '/DCIM/IMG_0001.jpg', undefined, 'IMG_0001', 'jpeg', 'image/jpeg'],
  ['a PNG', '/DCIM/cat.png', 'image/png', 'cat', 'png', 'image/png'],
  [
    'several dots: the text before the first',
    '/DCIM/IMG_2.edit.v3.jpg',
    'image/jpeg',
    'IMG_2',
    'jpeg',
    'image/jpeg',
  ],
  ['a name without a dot', '/cache/cropped', 'image/jpeg', 'cropped', 'jpeg', 'image/jpeg'],
  [
    'a name beginning with a dot: the empty name',
    '/cache/.hidden.jpg',
    'image/jpeg',
    '',
    'jpeg',
    'image/jpeg',
  ],
  [
    'a name outside ASCII, digested as UTF-8',
    '/DCIM/été à Zürich.jpg',
    'image/jpeg',
    'été à Zürich',
    'jpeg',
    'image/jpeg',
  ],
])('%s is stored under the name of its rule, readable by anyone', async (...cases) => {
  const [, path, fileType, baseName, subtype, contentType] = cases;
  const container = freshContainer();
  // `freshContainer` has just raised the counter, so each row gets a picture of its own and a
  // stale one would show in the comparison.
  const bytes = picture(containers);
  const { uploadFile } = uploaderWith(keyStorage(container));

  const address = await uploadFile({ uri: files.serve(path, bytes), fileType }, context);

  expect(address).toBe(blobAddress(container, baseName, subtype));
  expect(await readPublicly(address!)).toEqual({ status: 200, contentType, bytes });
});

test('the requests: a container of public pictures, then one block blob, each with its time-out', async () => {
  const container = freshContainer();
  const { uploadFile } = uploaderWith(keyStorage(container));
  const requests = watchRequests();
  const uri = files.serve('/DCIM/IMG_0003.jpg', picture(3));

  await uploadFile({ uri }, context);

  // The order is part of what is checked: the container is created before the file is read, and
  // the blob is stored last.
  const [create, read, put] = requests();
  // The `timeout` parameter is in seconds: the default request limit of 30000 ms gives 30, and the
  // upload limit of 120000 ms gives 120 for the blob below.
  expect(create).toMatchObject({
    method: 'PUT',
    url: `${azurite.blobUrl}${container}?restype=container&timeout=30`,
  });
  // The level `blob` opens single blobs to anonymous readers but not the listing of the container.
  expect(create.headers.get('x-ms-blob-public-access')).toBe('blob');
  expect(create.headers.get('authorization')).toMatch(new RegExp(`^SharedKey ${storageName}:`));
  expect(read).toMatchObject({ method: 'GET', url: uri });
  expect(put).toMatchObject({
    method: 'PUT',
    url: `${blobAddress(container, 'IMG_0003', 'jpeg')}?timeout=120`,
  });
  // The service requires this header when a blob is put, as it tells which kind of blob to create.
  expect(put.headers.get('x-ms-blob-type')).toBe('BlockBlob');
  expect(put.headers.get('content-type')).toBe('image/jpeg');
  for (const request of [create, read, put]) expect(request.signal).toBeInstanceOf(AbortSignal);
});

test('anyone reads a picture by its address, but nobody lists the container', async () => {
  const container = freshContainer();
  const { uploadFile } = uploaderWith(keyStorage(container));
  const bytes = picture(12);

  const address = await uploadFile({ uri: files.serve('/DCIM/IMG_0004.jpg', bytes) }, context);

  expect(await readPublicly(address!)).toMatchObject({ status: 200, bytes });
  const listing = await readPublicly(`${azurite.blobUrl}${container}?restype=container&comp=list`);
  // The exact refusal is left open; what counts is that the listing fails and that its body does
  // not give the name away.
  expect(listing.status).not.toBe(200);
  expect(listing.bytes.toString()).not.toContain('IMG_0004');
  expect((await service.getContainerClient(container).getAccessPolicy()).blobPublicAccess).toBe(
    'blob',
  );
});

// Directory and later name parts differ, but both paths reduce to `IMG_0100`. With the same event
// and module that is the same blob, so the later upload wins.
test('the same base name twice: the same address, and the second file replaces the first', async () => {
  const container = freshContainer();
  const { uploadFile } = uploaderWith(keyStorage(container));
  const [first, second] = [picture(20), picture(21)];

  const addresses = [
    await uploadFile({ uri: files.serve('/DCIM/IMG_0100.jpg', first) }, context),
    await uploadFile({ uri: files.serve('/cache/crop/IMG_0100.edited.jpg', second) }, context),
  ];

  expect(addresses[1]).toBe(addresses[0]);
  expect((await readPublicly(addresses[1]!)).bytes).toEqual(second);
});

test('a data: address, as a page hands pictures over, is read whole', async () => {
  const container = freshContainer();
  const bytes = picture(4);
  const uri = `data:image/png;base64,${bytes.toString('base64')}`;
  const { uploadFile } = uploaderWith(keyStorage(container));

  const address = await uploadFile({ uri, fileType: 'image/png' }, context);

  // The name rule applies to the whole address: it takes what follows the last slash, which may
  // lie inside the base64 data or, if that has none, in `image/png`. Base64 contains no dot, so
  // nothing is cut off after that.
  const baseName = uri.slice(uri.lastIndexOf('/') + 1).split('.')[0];
  expect(address).toBe(blobAddress(container, baseName, 'png'));
  expect((await readPublicly(address!)).bytes).toEqual(bytes);
});

// A refusal is not an error: the promise resolves with undefined, and it does so before the
// container is created.
test.each(['denied', 'restricted'])(
  'storage access answered "%s": nothing, nothing sent, no container',
  async (answer) => {
    const container = freshContainer();
    const { uploadFile, requestPermission } = uploaderWith(keyStorage(container), answer);
    const requests = watchRequests();

    const address = await uploadFile({ uri: files.serve('/DCIM/x.jpg', picture(5)) }, context);

    expect(address).toBeUndefined();
    expect(requestPermission).toHaveBeenCalledWith('storage');
    expect(requests()).toEqual([]);
    expect(await containerExists(container)).toBe(false);
  },
);

// The mocked table has the single entry `dev`, so `prod` is unknown. `constructor` exists on every
// plain object through its prototype, so a lookup that accepts inherited names would let it pass.
test.each([
  ['an absent environment', undefined, /needs an environment/],
  ['a null environment', null, /needs an environment/],
  ['an empty environment', '', /needs an environment/],
  ['an environment not in the table', 'prod', /"prod" is not in .*"environments"/],
  ['a name every record inherits', 'constructor', /"constructor" is not in/],
])('%s fails before anything is sent or asked', async (_name, env, message) => {
  const { uploadFile, requestPermission } = uploaderWith(
    keyStorage(freshContainer()),
    'authorized',
  );
  const requests = watchRequests();

  await expect(
    uploadFile({ uri: files.serve('/DCIM/y.jpg', picture(6)) }, { ...context, env }),
  ).rejects.toThrow(message);

  expect(requestPermission).not.toHaveBeenCalled();
  expect(requests()).toEqual([]);
});

test('a storage without its key fails before anything is sent, without showing the record', async () => {
  const { uploadFile } = uploaderWith({ ...keyStorage(freshContainer()), storageKey: '' });
  const requests = watchRequests();

  // The `$` ends the message at the name of the field, so no value from the storage record can
  // follow it. The file address is never opened, as the check comes first.
  await expect(uploadFile({ uri: 'file:///DCIM/z.jpg' }, context)).rejects.toThrow(
    /"dev" .* lacks storageKey$/,
  );
  expect(requests()).toEqual([]);
});

test('a wrong key: the service refuses, and the caller gets its status and code, no secret', async () => {
  const container = freshContainer();
  const { uploadFile } = uploaderWith(keyStorage(container, wrongKey));
  const requests = watchRequests();

  // Both handlers go into one `then`, so the error thrown for an unexpected success is not caught
  // by the second handler and fails the case.
  const failure: BlobStorageError = await uploadFile(
    { uri: files.serve('/DCIM/w.jpg', picture(7)) },
    context,
  ).then(
    () => Promise.reject(new Error('the upload went through')),
    (error: BlobStorageError) => error,
  );

  // The service names it AuthenticationFailed, the emulator AuthorizationFailure.
  expect(failure.status).toBe(403);
  expect(failure.code).toMatch(/^(AuthenticationFailed|AuthorizationFailure)$/);
  expect(failure.message).toMatch(
    new RegExp(`^Creating the container "${container}" failed: .*403 \\(${failure.code}: .+\\)$`),
  );
  // The header reads `SharedKey name:signature`, and base64 has no colon, so the second part is
  // the whole signature.
  const signature = requests()[0].headers.get('authorization')!.split(':')[1];
  for (const secret of [wrongKey, storageKey, signature]) {
    expect(failure.message).not.toContain(secret);
  }
  // The refused creation ends the upload: neither the file is read nor the blob sent.
  expect(requests()).toHaveLength(1);
  expect(await containerExists(container)).toBe(false);
});

test('a file that cannot be read fails the upload with its status', async () => {
  // `/x` is served just to obtain the server's address; `/x/gone.jpg` is not in its map and is
  // answered with 404.
  const { uploadFile } = uploaderWith(keyStorage(freshContainer()));

  await expect(
    uploadFile({ uri: files.serve('/x', picture(8)) + '/gone.jpg' }, context),
  ).rejects.toThrow('Reading the picture failed with status 404');
});

test('a file that never arrives stops the upload after the 120 000 ms of an unset upload limit', async () => {
  const container = freshContainer();
  const { uploadFile } = uploaderWith(keyStorage(container));
  const { uri, requested } = files.stalled('/DCIM/slow.jpg');
  // The clock is faked before the upload starts, so that its limit runs on fake time. The three
  // exceptions stay real because the network traffic and promises between the steps depend on
  // them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const upload = uploadFile({ uri }, context);
    // The expectation is attached before the clock moves; otherwise the rejection could arrive
    // with no handler and be reported as unhandled.
    const failure = expect(upload).rejects.toThrow(
      'Reading the picture did not finish within the 120000 ms of "uploadTimeoutMs"',
    );
    // Waits until the container exists and the read is under way; moving the clock sooner could
    // hit the limit of the creation instead.
    await requested;
    await jest.advanceTimersByTimeAsync(119999);
    // 119999 + 1 makes exactly 120000 ms. With a longer limit the upload would still be pending
    // and the next line would wait until Jest gives up.
    await jest.advanceTimersByTimeAsync(1);
    await failure;
  } finally {
    // Later cases need real timers, even if this one fails.
    jest.useRealTimers();
  }
});

/**
 * A storage server that takes every connection and answers nothing, or only the container
 * creation when asked to.
 */
async function startHangingStorage({ answersContainer }: { answersContainer: boolean }) {
  // Records the requests in order of arrival, including those left without an answer.
  const received: string[] = [];
  const server = createServer((incoming, outgoing) => {
    received.push(`${incoming.method} ${incoming.url}`);
    if (answersContainer && incoming.url?.includes('restype=container')) {
      outgoing.writeHead(201).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    storageUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/account/`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // The unanswered requests keep their connections open, and `server.close` would wait for
        // them.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// The limit goes to the server in whole seconds, rounded up: 200 ms becomes `timeout=1` and 1500
// ms becomes `timeout=2`. The two limits differ within each row, so message and elapsed time show
// which one applied.
describe('a storage server that never answers', () => {
  test.each([
    [
      'the container creation gives up after the request limit',
      false,
      { requestTimeoutMs: 200, uploadTimeoutMs: 5000 },
      /^Creating the container "images" did not finish within the 200 ms of "requestTimeoutMs"$/,
      200,
      ['PUT /account/images?restype=container&timeout=1'],
    ],
    [
      'the picture, once the container is there, gives up after the longer upload limit',
      true,
      { requestTimeoutMs: 200, uploadTimeoutMs: 1500 },
      /^Storing the picture "i_7301_.*\.jpeg" did not finish within the 1500 ms of "uploadTimeoutMs"$/,
      1500,
      [
        'PUT /account/images?restype=container&timeout=1',
        expect.stringMatching(/^PUT \/account\/images\/i_7301_.*\.jpeg\?timeout=2$/),
      ],
    ],
  ])('%s', async (_name, answersContainer, limits, message, limitMs, requests) => {
    const storage = await startHangingStorage({ answersContainer });
    try {
      const { uploadFile } = uploaderWith(
        { ...keyStorage('images'), storageUrl: storage.storageUrl },
        undefined,
        limits,
      );
      const uri = files.serve('/DCIM/IMG_0400.jpg', picture(13));
      const started = Date.now();

      await expect(uploadFile({ uri }, context)).rejects.toThrow(message);

      // The 20 ms of slack allow for small differences between the timer and `Date.now()`.
      expect(Date.now() - started).toBeGreaterThanOrEqual(limitMs - 20);
      // The list has to match exactly: when the creation times out, no blob request follows. The
      // read of the picture goes to the file server and so does not appear here.
      expect(storage.received).toEqual(requests);
    } finally {
      await storage.close();
    }
  });
});

// `"30s"` and `"2 min"` do not convert to numbers, 0 and -5 are not positive, and 2 ** 31 is one
// more than the longest timer of 2147483647 ms. Both settings are checked up front, even the one
// that is needed only later in the upload.
test.each([
  ['requestTimeoutMs', 0],
  ['requestTimeoutMs', '30s'],
  ['uploadTimeoutMs', -5],
  ['uploadTimeoutMs', '2 min'],
  // A timer longer than this fires at once.
  ['uploadTimeoutMs', 2 ** 31],
])('a "%s" of %p fails before anything is sent or asked', async (setting, value) => {
  const { uploadFile, requestPermission } = uploaderWith(
    keyStorage(freshContainer()),
    'authorized',
    { [setting]: value },
  );
  const requests = watchRequests();

  await expect(
    uploadFile({ uri: files.serve('/DCIM/u.jpg', picture(14)) }, context),
  ).rejects.toThrow(`"${setting}" must be a positive number of milliseconds`);

  expect(requestPermission).not.toHaveBeenCalled();
  expect(requests()).toEqual([]);
});

// The rows hold functions so that each signature is made when its case runs and its hour of
// validity starts then.
test.each([
  ['an account signature given with its "?"', () => `?${accountSas('rwc')}`],
  ['an account signature', () => accountSas('rwc')],
])('%s: stored without the key, at an address without the signature', async (_name, sasOf) => {
  const container = freshContainer();
  const sasToken = sasOf();
  const { uploadFile } = uploaderWith(sasStorage(container, sasToken));
  const requests = watchRequests();
  const bytes = picture(9);

  const address = await uploadFile({ uri: files.serve('/DCIM/IMG_0200.jpg', bytes) }, context);

  expect(address).toBe(blobAddress(container, 'IMG_0200', 'jpeg'));
  expect(await readPublicly(address!)).toMatchObject({ status: 200, bytes });
  // The second request is the read of the file, which carries no signature. The public read above
  // is a fourth call and is left out by the destructuring.
  const [create, , put] = requests();
  for (const request of [create, put]) {
    expect(request.headers.has('authorization')).toBe(false);
    // A leading `?` is dropped and the signature joined with `&`, because the address already has
    // a query with its `timeout`.
    expect(request.url).toContain(`&${sasToken.replace(/^\?/, '')}`);
  }
});

test('a signature for one container stores into it, though it may not create containers', async () => {
  const container = freshContainer();
  // Created with the account key and public blobs, because the uploader's signature cannot do it.
  // The uploader's own attempt may be refused without ending the upload, unlike the refusal of a
  // wrong key.
  await service.getContainerClient(container).create({ access: 'blob' });
  const { uploadFile } = uploaderWith(sasStorage(container, containerSas(container, 'cw')));
  const bytes = picture(10);

  const address = await uploadFile({ uri: files.serve('/DCIM/IMG_0300.jpg', bytes) }, context);

  expect(address).toBe(blobAddress(container, 'IMG_0300', 'jpeg'));
  expect(address).not.toContain('?');
  expect(await readPublicly(address!)).toMatchObject({ status: 200, bytes });
});

// Neither signature can create the container, yet the error names the storing step: with a
// signature the uploader goes on after a refused creation, and the refused blob decides the
// outcome.
test.each([
  ['a read-only signature', () => accountSas('r')],
  ['a signature for another container', () => containerSas('another-container', 'cw')],
])('%s: the service refuses, and the message shows no signature', async (_name, sasOf) => {
  const container = freshContainer();
  const sasToken = sasOf();
  const { uploadFile } = uploaderWith(sasStorage(container, sasToken));

  const failure: BlobStorageError = await uploadFile(
    { uri: files.serve('/DCIM/v.jpg', picture(11)) },
    context,
  ).then(
    () => Promise.reject(new Error('the upload went through')),
    (error: BlobStorageError) => error,
  );

  expect(failure.status).toBe(403);
  expect(failure.message).toMatch(
    /^Storing the picture "i_7301_.*" failed: the blob storage answered 403/,
  );
  // `URLSearchParams` returns the signature decoded. Both spellings are checked, since a message
  // could quote it either way, with `+` or with `%2B`.
  const sig = new URLSearchParams(sasToken).get('sig')!;
  for (const secret of [sasToken, sig, encodeURIComponent(sig)]) {
    expect(failure.message).not.toContain(secret);
  }
});
