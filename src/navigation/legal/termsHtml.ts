import { containsHTML } from '../../utils/containsHTML';

/** The terms as one HTML text: markup as it comes, plain paragraphs wrapped. */
export const termsHtml = (content: readonly string[]) =>
  content
    .map((paragraph) => (containsHTML(paragraph) ? paragraph : `<p>${paragraph}</p>`))
    .join('');
