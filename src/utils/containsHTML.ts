const TAG_OPENING = /<[a-z][\s\S]*>/i;

/** True when the text looks like markup: "<", a letter, and a ">" somewhere after. */
export function containsHTML(text: string): boolean {
  return TAG_OPENING.test(text);
}
