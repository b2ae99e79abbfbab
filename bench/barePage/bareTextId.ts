/** The test id of the bare page's one text, whose painting is the page's first paint. */
export const BARE_TEXT_ID = 'bare-text';
