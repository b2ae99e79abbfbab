/*
 * Imports the Android and iOS variants by their full names, so one run covers both, whichever
 * platform Jest resolves. The file-system module is mocked and the share sheet spied on, so
 * nothing is written or shown.
 */
import { writeFile } from '@dr.pogodin/react-native-fs';
import { Share } from 'react-native';
import { shareTextFile as shareOnAndroid } from './shareTextFile.android';
import { shareTextFile as shareOnIos } from './shareTextFile.native';

// The mock also answers the dynamic import inside the iOS variant.
jest.mock('@dr.pogodin/react-native-fs', () => ({
  CachesDirectoryPath: '/var/mobile/Caches',
  writeFile: jest.fn(() => Promise.resolve()),
}));

/**
 * The byte order mark, the CRLF line ends and the accented letters would expose any change made to
 * the text on its way.
 */
const file = {
  fileName: 'visits.csv',
  mediaType: 'text/csv',
  text: '\uFEFFExhibitor\r\nÉditions Ça & Là\r\n',
  title: 'My visits',
};

let share: jest.SpyInstance;
beforeEach(() => {
  // Clearing forgets the calls but keeps the resolving implementation, which a reset would drop.
  jest.mocked(writeFile).mockClear();
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
afterEach(() => share.mockRestore());

test('iOS writes the text as UTF-8 into the cache folder and shares that file', async () => {
  await shareOnIos(file);
  expect(writeFile).toHaveBeenCalledWith('/var/mobile/Caches/visits.csv', file.text, 'utf8');
  expect(share).toHaveBeenCalledWith(
    { url: 'file:///var/mobile/Caches/visits.csv', title: 'My visits' },
    { subject: 'My visits' },
  );
});

test('iOS shares nothing when the file cannot be written', async () => {
  // Only the next write fails; later ones resolve again.
  jest.mocked(writeFile).mockRejectedValueOnce(new Error('No space left'));
  await expect(shareOnIos(file)).rejects.toThrow('No space left');
  expect(share).not.toHaveBeenCalled();
});

test('Android, whose share sheet carries no file, shares the text itself', async () => {
  await shareOnAndroid(file);
  expect(share).toHaveBeenCalledWith(
    { title: 'My visits', message: file.text },
    { dialogTitle: 'My visits' },
  );
  expect(writeFile).not.toHaveBeenCalled();
});
