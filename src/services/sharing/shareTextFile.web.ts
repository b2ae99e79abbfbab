import type { ShareTextFile } from './shareTextFile.types';

// The browser reads the object's address once the click has been handled, on a later turn; it is
// given time to start the download before the address is let go.
const KEEP_ADDRESS_MS = 40_000;

/** A browser downloads the file, under its name. */
export const shareTextFile: ShareTextFile = async ({ fileName, mediaType, text }) => {
  const address = URL.createObjectURL(new Blob([text], { type: `${mediaType};charset=utf-8` }));
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
  }
};
