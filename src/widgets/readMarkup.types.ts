/** What reading markup tells, in the order of the text. */
export interface MarkupHandlers {
  /** An element starts: its name in lower case, its attributes with their entities decoded. */
  onopentag(name: string, attributes: Record<string, string>): void;
  /** A text, its entities decoded; one text may come in pieces. */
  ontext(text: string): void;
  /** An element ends; those left open end with the text. */
  onclosetag(name: string): void;
}

/** Reads the markup from start to end, telling the handlers what it meets. */
export type ReadMarkup = (html: string, handlers: MarkupHandlers) => void;
