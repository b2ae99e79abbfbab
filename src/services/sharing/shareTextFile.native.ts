import { Share } from 'react-native';
import type { ShareTextFile } from './shareTextFile.types';

/**
 * iOS shares a file by its address: the text is written into the app's cache folder, which the
 * system empties when it needs the room, and the share sheet offers that file.
 */
export const shareTextFile: ShareTextFile = async ({ fileName, text, title }) => {
  // The file-system module is a native one that only this share needs: it is loaded on first use.
  const { CachesDirectoryPath, writeFile } = await import('@dr.pogodin/react-native-fs');
  const path = `${CachesDirectoryPath}/${fileName}`;
  await writeFile(path, text, 'utf8');
  await Share.share({ url: `file://${path}`, title }, { subject: title });
};
