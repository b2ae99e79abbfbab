/** A text file the attendee takes out of the mini-app. */
export interface SharedTextFile {
  /** The file's name, with its extension. */
  fileName: string;
  /** The media type of the text, such as "text/csv". */
  mediaType: string;
  text: string;
  /** What the share sheet, or the message it fills, is titled. */
  title: string;
}

/**
 * Hands the file to the attendee: the platform's share sheet on a phone, a download in a browser.
 * Resolves once handed over, whether or not the attendee went on to share it.
 */
export type ShareTextFile = (file: SharedTextFile) => Promise<void>;
