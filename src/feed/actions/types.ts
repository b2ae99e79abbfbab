/** A new post or comment as the writer hands it over. */
export interface WriterBody {
  text?: string;
  /** The picked picture's address, one already in the blob storage, or empty. */
  img?: string | null;
  /** The picture's media type. */
  fileType?: string;
}
