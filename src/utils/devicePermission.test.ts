/*
 * Checks the answer that each platform's permission request gives and, for Android, which system
 * permissions it asks for. The Android service is loaded against a `react-native` mock built for
 * each case, since the API level and the attendee's answers are both part of that mock. The other
 * platforms need no mock: they answer the same to every kind.
 */
import type { PermissionsAndroidStatic, PermissionStatus } from 'react-native';
import type { PermissionKind, RequestPermission } from './devicePermission.types';

/**
 * The real constants, so that the cases, the mock and the service use the same permission names.
 */
const { PERMISSIONS, RESULTS } = jest.requireActual<{
  PermissionsAndroid: PermissionsAndroidStatic;
}>('react-native').PermissionsAndroid;
const { CAMERA, READ_EXTERNAL_STORAGE, READ_MEDIA_IMAGES, READ_MEDIA_VISUAL_USER_SELECTED } =
  PERMISSIONS;

/** The Android service on a device of this API level whose attendee answers with `statuses`. */
function androidWith(apiLevel: number, statuses: Record<string, PermissionStatus>) {
  // Without the reset, the `require` below would return the service still bound to the previous
  // case's mock.
  jest.resetModules();
  // A permission the case does not mention counts as denied, so a case lists only the answers that
  // matter to it.
  const requestMultiple = jest.fn(async (permissions: string[]) =>
    Object.fromEntries(
      permissions.map((permission) => [permission, statuses[permission] ?? 'denied']),
    ),
  );
  // Unlike `jest.mock`, `doMock` is not hoisted, so it can use the local values; it has to come
  // before the `require`.
  jest.doMock('react-native', () => ({
    Platform: { OS: 'android', Version: apiLevel },
    PermissionsAndroid: {
      PERMISSIONS,
      RESULTS,
      requestMultiple,
    },
  }));
  const { requestPermission } = require('./devicePermission.android') as {
    requestPermission: RequestPermission;
  };
  return { requestPermission, requestMultiple };
}

test.each([
  [
    'storage on Android 12',
    32,
    ['storage'],
    { [READ_EXTERNAL_STORAGE]: 'granted' },
    [READ_EXTERNAL_STORAGE],
    'authorized',
  ],
  [
    'storage below Android 10: reading only',
    28,
    ['storage'],
    { [READ_EXTERNAL_STORAGE]: 'granted' },
    [READ_EXTERNAL_STORAGE],
    'authorized',
  ],
  [
    'storage on Android 13',
    33,
    ['storage'],
    { [READ_MEDIA_IMAGES]: 'granted' },
    [READ_MEDIA_IMAGES],
    'authorized',
  ],
  [
    'storage on Android 13, refused',
    33,
    ['storage'],
    { [READ_MEDIA_IMAGES]: 'denied' },
    [READ_MEDIA_IMAGES],
    'denied',
  ],
  [
    'photo on Android 14, all pictures',
    34,
    ['photo'],
    { [READ_MEDIA_IMAGES]: 'granted' },
    [READ_MEDIA_IMAGES, READ_MEDIA_VISUAL_USER_SELECTED],
    'authorized',
  ],
  [
    'photo on Android 14, chosen pictures only',
    34,
    ['photo'],
    { [READ_MEDIA_VISUAL_USER_SELECTED]: 'granted' },
    [READ_MEDIA_IMAGES, READ_MEDIA_VISUAL_USER_SELECTED],
    'authorized',
  ],
  [
    'photo on Android 14, refused',
    34,
    ['photo'],
    {},
    [READ_MEDIA_IMAGES, READ_MEDIA_VISUAL_USER_SELECTED],
    'denied',
  ],
  ['camera', 33, ['camera'], { [CAMERA]: 'granted' }, [CAMERA], 'authorized'],
  [
    'camera, refused for good',
    33,
    ['camera'],
    { [CAMERA]: 'never_ask_again' },
    [CAMERA],
    'restricted',
  ],
  [
    'camera with photo, both granted',
    33,
    ['camera', 'photo'],
    { [CAMERA]: 'granted', [READ_MEDIA_IMAGES]: 'granted' },
    [CAMERA, READ_MEDIA_IMAGES],
    'authorized',
  ],
  [
    'camera with photo, photo refused',
    33,
    ['camera', 'photo'],
    { [CAMERA]: 'granted' },
    [CAMERA, READ_MEDIA_IMAGES],
    'denied',
  ],
  [
    'camera with photo, camera refused for good',
    33,
    ['camera', 'photo'],
    { [CAMERA]: 'never_ask_again', [READ_MEDIA_IMAGES]: 'granted' },
    [CAMERA, READ_MEDIA_IMAGES],
    'restricted',
  ],
  [
    'photo with photo: asked once',
    33,
    ['photo', 'photo'],
    { [READ_MEDIA_IMAGES]: 'granted' },
    [READ_MEDIA_IMAGES],
    'authorized',
  ],
] as const)('Android: %s', async (_name, apiLevel, kinds, statuses, asked, answer) => {
  const { requestPermission, requestMultiple } = androidWith(apiLevel, statuses);
  // A case with one kind leaves `secondKind` undefined.
  const [kind, secondKind] = kinds as readonly [PermissionKind, 'photo'?];

  // The first kind without a grant decides: a camera refused for good gives "restricted" even with
  // the photo granted. Within a kind one grant is enough, as with chosen pictures only on API
  // level 34.
  expect(await requestPermission(kind, secondKind)).toBe(answer);
  expect(requestMultiple).toHaveBeenCalledTimes(1);
  // The order counts too: the first kind's permissions come first, and a kind given twice is asked
  // for once.
  expect(requestMultiple).toHaveBeenCalledWith(asked);
});

test.each([
  ['iOS', './devicePermission.ios'],
  ['the browser', './devicePermission.web'],
])('%s answers "authorized" to every kind', async (_name, path) => {
  jest.resetModules();
  const { requestPermission } = require(path) as { requestPermission: RequestPermission };
  for (const kind of ['photo', 'camera', 'storage'] as const) {
    expect(await requestPermission(kind, 'photo')).toBe('authorized');
  }
});

test('the platform service of the tests is the one of iOS', () => {
  jest.resetModules();
  // `toBe` compares the function itself. Both calls share one module registry, so they give the
  // same function only if the bare path resolves to the iOS file.
  expect(require('./devicePermission').requestPermission).toBe(
    require('./devicePermission.ios').requestPermission,
  );
});
