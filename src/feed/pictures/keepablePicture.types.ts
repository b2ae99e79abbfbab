/**
 * The address of a picked picture in a form that still reads after a restart, for a post or a
 * comment that waits to be sent; `undefined` when the picture cannot be kept.
 */
export type KeepablePicture = (uri: string) => Promise<string | undefined>;
