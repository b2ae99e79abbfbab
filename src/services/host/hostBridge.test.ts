/*
 * Checks the bridge in its two states: with a fake host whose methods record their calls and
 * answer at once, and with null in place of a host. The first group pins the exact arguments
 * handed to the host and how each callback answer settles the promise. The second pins what each
 * operation returns when nobody can answer, which differs between operations.
 */
import { createHostBridge } from './hostBridge';
import type { Host, HostModule, UpdateHandler } from './hostTypes';

/**
 * The callback's arguments in order: [failure] is an error-first failure, [null, text] a success
 * with a value.
 */
type Answer = readonly unknown[];

/** A host whose every method answers its callback with the arguments given for it. */
const fakeHost = (answers: Partial<Record<keyof HostModule, Answer>> = {}) => {
  const listeners: UpdateHandler[] = [];
  const method =
    (name: keyof HostModule) =>
    (...args: unknown[]) => {
      // The callback comes last in every host method, so one implementation serves redirectTo with
      // its three arguments and the others with two.
      const callback = args[args.length - 1] as (...answer: unknown[]) => void;
      // Without a prepared answer the callback gets no arguments, which the bridge has to take as
      // success because the error is then undefined.
      callback(...(answers[name] ?? []));
    };
  const module = {
    redirectTo: jest.fn(method('redirectTo')),
    setUserData: jest.fn(method('setUserData')),
    setAccessToken: jest.fn(method('setAccessToken')),
    setGDPR: jest.fn(method('setGDPR')),
    encryptAES256: jest.fn(method('encryptAES256')),
    socialLogin: jest.fn(method('socialLogin')),
    getModule: jest.fn(method('getModule')),
  };
  const events = {
    addListener: jest.fn((_event: string, handler: UpdateHandler) => listeners.push(handler)),
  };
  // The mocks are returned beside the host because the cast to Host hides their jest types.
  return { host: { module, events } as Host, module, events, listeners };
};

/**
 * One shared instance, so that toBe proves the bridge rejects with the host's own error and not a
 * wrapped copy.
 */
const failure = new Error('host failed');
const moduleRequest = { moduleId: 12, moduleType: 'timeline', version: 3 };

describe('with a host', () => {
  test('isEmbeddedInApp is true', () => {
    expect(createHostBridge(fakeHost().host).isEmbeddedInApp()).toBe(true);
  });

  // Each row holds the bridge operation, the host method, the argument and the arguments the host
  // must receive. The row with {} pins the defaults: an empty name and false.
  test.each([
    ['redirectToNative', 'redirectTo', { name: 'home', redirectToParent: true }, ['home', true]],
    ['redirectToNative', 'redirectTo', {}, ['', false]],
    ['setUserData', 'setUserData', { user: { id: 1 } }, [{ user: { id: 1 } }]],
    ['setAccessToken', 'setAccessToken', { accessToken: 'a' }, [{ accessToken: 'a' }]],
    ['setGDPR', 'setGDPR', { version: 2, consent: true }, [{ version: 2, consent: true }]],
  ] as const)(
    '%s passes exactly %s(%j) and completes',
    async (operation, method, argument, passed) => {
      const { host, module } = fakeHost();
      await expect(createHostBridge(host)[operation](argument as never)).resolves.toBeUndefined();
      // The whole argument list is compared, so an extra or missing argument fails the test as
      // well.
      expect(module[method]).toHaveBeenCalledWith(...passed, expect.any(Function));
    },
  );

  test.each(['redirectTo', 'setUserData', 'setAccessToken', 'setGDPR'] as const)(
    'a %s error from the host fails the result with that error',
    async (method) => {
      const { host } = fakeHost({ [method]: [failure] });
      const bridge = createHostBridge(host);
      // Only redirectTo has another name on the bridge; the other three are called alike on both
      // sides.
      const operation = method === 'redirectTo' ? 'redirectToNative' : method;
      await expect(bridge[operation]({} as never)).rejects.toBe(failure);
    },
  );

  test('encryptAES256 takes the result first and the error second', async () => {
    // The order is the reverse of the other callbacks: read error-first, "ciphertext" would count
    // as the error and reject.
    const ok = fakeHost({ encryptAES256: ['ciphertext', null] });
    await expect(createHostBridge(ok.host).encryptAES256('secret')).resolves.toBe('ciphertext');
    expect(ok.module.encryptAES256).toHaveBeenCalledWith('secret', expect.any(Function));

    // A result arrives together with the error here, and the error decides.
    const failed = fakeHost({ encryptAES256: ['', failure] });
    await expect(createHostBridge(failed.host).encryptAES256('secret')).rejects.toBe(failure);
  });

  // The getModule row adds an instanceId that must not reach the host: the expected argument is
  // moduleRequest with its three fields alone.
  test.each([
    ['socialLogIn', 'socialLogin', 'linkedin', ['linkedin']],
    ['getModule', 'getModule', { ...moduleRequest, instanceId: 'x' }, [moduleRequest]],
  ] as const)(
    '%s decodes the JSON answer and passes only its own arguments',
    async (operation, method, argument, passed) => {
      const { host, module } = fakeHost({ [method]: [null, '{"id":7,"tp":"timeline"}'] });
      await expect(createHostBridge(host)[operation](argument as never)).resolves.toEqual({
        id: 7,
        tp: 'timeline',
      });
      expect(module[method]).toHaveBeenCalledWith(...passed, expect.any(Function));
    },
  );

  test.each([
    ['socialLogIn', 'socialLogin', 'google'],
    ['getModule', 'getModule', moduleRequest],
  ] as const)(
    '%s fails on the host error and on an answer that is not JSON',
    async (operation, method, argument) => {
      const failed = fakeHost({ [method]: [failure] });
      await expect(createHostBridge(failed.host)[operation](argument as never)).rejects.toBe(
        failure,
      );

      // JSON.parse turns undefined into the text "undefined", which is not JSON either, so a
      // missing answer fails with the same SyntaxError.
      for (const text of ['not json', undefined]) {
        const garbled = fakeHost({ [method]: [null, text] });
        await expect(createHostBridge(garbled.host)[operation](argument as never)).rejects.toThrow(
          SyntaxError,
        );
      }
    },
  );

  test('listenForUpdates subscribes the handler to "updateSettings" for good', () => {
    const { host, events, listeners } = fakeHost();
    const handler = jest.fn();
    expect(createHostBridge(host).listenForUpdates(handler)).toBeUndefined();
    expect(events.addListener).toHaveBeenCalledWith('updateSettings', handler);
    // Plays the host sending an update; the handler must receive the record unchanged.
    listeners.forEach((listener) => listener({ lang: 'en' }));
    expect(handler).toHaveBeenCalledWith({ lang: 'en' });
  });

  test('listenBackEvent calls nothing on the host', () => {
    const { host, module, events } = fakeHost();
    expect(createHostBridge(host).listenBackEvent(() => {})).toBeUndefined();
    expect(events.addListener).not.toHaveBeenCalled();
    // Goes through every mocked method, so a call to any of them would show.
    Object.values(module).forEach((method) => expect(method).not.toHaveBeenCalled());
  });
});

describe('without a host', () => {
  // One bridge can serve the whole group because it keeps no state between calls.
  const bridge = createHostBridge(null);
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected warnings out of the test output and records them for the assertions.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // Gives the console back and drops the recorded calls, so each test sees only its own warnings.
  afterEach(() => warn.mockRestore());

  test('isEmbeddedInApp is false', () => {
    expect(bridge.isEmbeddedInApp()).toBe(false);
  });

  // These still return a promise without a host, so callers can chain on them; setUserData and
  // setAccessToken below return plain undefined.
  test.each([
    ['redirectToNative', { name: 'back' }],
    ['setGDPR', { consent: true }],
    ['getModule', moduleRequest],
  ] as const)('%s completes with nothing', async (operation, argument) => {
    await expect(bridge[operation](argument as never)).resolves.toBeUndefined();
  });

  test('encryptAES256 completes with the text unchanged', async () => {
    await expect(bridge.encryptAES256('secret')).resolves.toBe('secret');
  });

  test('setUserData warns with the record and returns nothing', () => {
    const record = { user: { id: 1 } };
    // Checked without await: the value itself is undefined, not a promise of it.
    expect(bridge.setUserData(record)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('setUserData', record);
  });

  test('setAccessToken returns nothing', () => {
    expect(bridge.setAccessToken({ accessToken: null })).toBeUndefined();
  });

  test('socialLogIn warns with the provider and completes with nothing', async () => {
    await expect(bridge.socialLogIn('apple')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('socialLogIn:apple');
  });

  test('listenForUpdates and listenBackEvent do nothing', () => {
    // Called without a handler to cover the default parameter too.
    expect(bridge.listenForUpdates()).toBeUndefined();
    expect(bridge.listenBackEvent(() => {})).toBeUndefined();
  });
});
