/*
 * Checks the browser's keepablePicture with fetch replaced by a spy: an address that does not
 * start with blob: comes back unread, and a blob over the size limit gives undefined.
 */
import { keepablePicture, MAX_KEPT_PICTURE_BYTES } from './keepablePicture.web';

const picked = (blob: Blob) =>
  jest.spyOn(globalThis, 'fetch').mockResolvedValue({ blob: async () => blob } as Response);

afterEach(() => jest.restoreAllMocks());

test.each([
  ['a file of the device', 'file:///data/picked.jpg'],
  ['a picture already stored', 'https://blob.example/images/p.jpg'],
  ['a data address', 'data:image/jpeg;base64,AAAA'],
])('in the browser, %s is kept as it is', async (_name, uri) => {
  const read = picked(new Blob());
  expect(await keepablePicture(uri)).toBe(uri);
  expect(read).not.toHaveBeenCalled();
});

test('in the browser, a picture too heavy for the page storage is not kept', async () => {
  // One byte over is the smallest refused size, since the comparison is strictly greater.
  const read = picked(new Blob([new Uint8Array(MAX_KEPT_PICTURE_BYTES + 1)]));

  expect(await keepablePicture('blob:http://127.0.0.1/3f2a')).toBeUndefined();
  expect(read).toHaveBeenCalledWith('blob:http://127.0.0.1/3f2a');
});
