/*
 * Runs the same cases over getImage and takePhoto, with the native picker module, the permission
 * request and the error log replaced by mocks. A call goes from the permission request through the
 * lazily imported picker to the returned record, and the cases check what reaches each step. A
 * failure at either step ends in an empty record, and only a cancellation goes unreported.
 */
import ImageCropPicker, { type Image } from 'react-native-image-crop-picker';
import { requestPermission } from '../../utils/devicePermission';
import { logError } from '../../utils/logError';
import { getImage, takePhoto } from './pictures';

jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openPicker: jest.fn(), openCamera: jest.fn() },
}));
jest.mock('../../utils/devicePermission', () => ({ requestPermission: jest.fn() }));
jest.mock('../../utils/logError', () => ({ logError: jest.fn() }));

const picker = jest.mocked(ImageCropPicker);
const permission = jest.mocked(requestPermission);
const reports = jest.mocked(logError);

// A type other than JPEG, so that the result shows it is the picker's own.
const picked = { path: 'file:///tmp/picture.png', mime: 'image/png', width: 810, height: 1080 };

/**
 * The code stands both in the message, where the check of the report finds it, and in the code
 * property, which obtainPicture compares with PICKER_CANCELLED.
 */
const failure = (code: string) => Object.assign(new Error(`failure ${code}`), { code });

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so the answers are set again here;
  // otherwise a rejection set by one test would carry over to the next.
  jest.clearAllMocks();
  permission.mockResolvedValue('authorized');
  picker.openPicker.mockResolvedValue(picked as Image);
  picker.openCamera.mockResolvedValue(picked as Image);
});

/**
 * permissionRequest holds the arguments of the one expected requestPermission call, in order;
 * other gives the picker method that must stay untouched.
 */
const ways = [
  {
    context: 'getImage',
    obtain: getImage,
    open: () => picker.openPicker,
    other: () => picker.openCamera,
    permissionRequest: ['photo'],
  },
  {
    context: 'takePhoto',
    obtain: takePhoto,
    open: () => picker.openCamera,
    other: () => picker.openPicker,
    permissionRequest: ['camera', 'photo'],
  },
] as const;

describe.each(ways)('$context', ({ context, obtain, open, other, permissionRequest }) => {
  test('asks the permission, then gives the path and media type of the picture', async () => {
    // Strict equality also fails if the picker's width and height leak into the result.
    await expect(obtain()).resolves.toStrictEqual({ uri: picked.path, type: picked.mime });
    expect(permission.mock.calls).toEqual([permissionRequest]);
    expect(open()).toHaveBeenCalledTimes(1);
    expect(other()).not.toHaveBeenCalled();
    expect(reports).not.toHaveBeenCalled();
  });

  // The third column is what must reach the picker: the caller's options win over PICKER_SETTINGS
  // field by field. The native picker adds mediaType last, so the test expects it for every row.
  test.each([
    ['no options', undefined, { compressImageMaxHeight: 1080, forceJpg: true }],
    [
      'cropping to a size',
      { cropping: true, width: 512, height: 512 },
      { compressImageMaxHeight: 1080, forceJpg: true, cropping: true, width: 512, height: 512 },
    ],
    [
      'settings overridden',
      { compressImageMaxHeight: 720, forceJpg: false },
      { compressImageMaxHeight: 720, forceJpg: false },
    ],
  ])('opens the picture picker with %s', async (_name, options, settings) => {
    await obtain(options);
    expect(open()).toHaveBeenCalledWith({ mediaType: 'photo', ...settings });
  });

  test.each([
    ['a refused permission', 'denied', undefined, 'access_denied'],
    ['a permission never asked', 'not_determined', undefined, 'access_denied'],
    ['a picker failure', 'authorized', failure('E_NO_IMAGE_DATA_FOUND'), 'E_NO_IMAGE_DATA_FOUND'],
  ])('%s gives an empty record and one report', async (_name, answer, pickerFailure, message) => {
    permission.mockResolvedValue(answer);
    if (pickerFailure) open().mockRejectedValue(pickerFailure);

    await expect(obtain({ cropping: true })).resolves.toStrictEqual({});

    expect(reports).toHaveBeenCalledTimes(1);
    expect(reports).toHaveBeenCalledWith(expect.any(Error), context);
    expect(reports.mock.calls[0][0]).toHaveProperty('message', expect.stringContaining(message));
    // A refusal is thrown before the picker is loaded, so only the row with a picker failure gets
    // as far as opening it.
    if (!pickerFailure) expect(open()).not.toHaveBeenCalled();
  });

  test('a failed permission request is reported and gives an empty record', async () => {
    const refusal = new Error('no permission service');
    permission.mockRejectedValue(refusal);

    await expect(obtain()).resolves.toStrictEqual({});

    expect(reports.mock.calls).toEqual([[refusal, context]]);
    expect(open()).not.toHaveBeenCalled();
  });

  test('cancelling gives an empty record and reports nothing', async () => {
    open().mockRejectedValue(failure('E_PICKER_CANCELLED'));

    await expect(obtain()).resolves.toStrictEqual({});

    expect(reports).not.toHaveBeenCalled();
  });
});
