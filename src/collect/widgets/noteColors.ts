// The notes' greys, a shade darker than the design's "#727c8e" and "#d4d7dd", which are too light
// to read on white and on the tiles' "#f5f6f8" (4.2:1 and 1.4:1, under the 4.5:1 a text needs).

/** Titles, texts, dates and the editor's field: 5.6:1 on white, 5.2:1 on the tiles. */
export const NOTE_GREY = '#5f6878';
/** The tiles, the editor's light button. */
export const NOTE_TILE = '#f5f6f8';
