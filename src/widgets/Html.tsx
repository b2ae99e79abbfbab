import { memo, type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Image,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import { logError } from '../utils/logError';
import { openableAddress } from '../utils/openableAddress';
import { openURL } from '../utils/openURL';
import { readMarkup } from './readMarkup';

export interface HtmlStyle {
  /** The base font of every text. */
  text?: StyleProp<TextStyle>;
  /** Each paragraph, heading and list line. */
  paragraph?: StyleProp<TextStyle>;
  link?: StyleProp<TextStyle>;
}

export interface HtmlProps {
  html?: string;
  style?: HtmlStyle;
  onLinkPress?: (href: string) => void;
}

interface Link {
  href: string;
}

interface Marks {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  link?: Link;
}

/** A run of text with one set of marks; a line break is the text "\n". */
interface Segment {
  text: string;
  marks: Marks;
}

interface Paragraph {
  kind: 'paragraph';
  heading?: number;
  depth: number;
  marker?: string;
  segments: Segment[];
}

interface Picture {
  kind: 'image';
  src: string;
  width?: number;
  height?: number;
  depth: number;
}

type Block = Paragraph | Picture;

interface BlockContext {
  heading?: number;
  depth: number;
}

const BLOCK_TAGS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'blockquote',
  'tr',
  'hr',
]);
const DROPPED_TAGS = new Set(['script', 'style', 'head', 'title', 'template', 'noscript']);
const HEADING_SCALE = [1.6, 1.4, 1.25, 1.15, 1.05, 1];
const LIST_INDENT = 16;
// Lists nested deeper than this stay at its indent, so their lines keep room on a phone.
const MAX_LIST_DEPTH = 6;
// A post or terms text of this many tags and texts is far longer than any written by hand;
// hostile markup of a hundred thousand tags would hold the screen's thread for seconds.
const MAX_DRAWN_NODES = 5000;
const NO_MARKS: Marks = {};
const SAFE_IMAGE_URL = /^\s*(https?:|data:image\/)/i;

const headingLevel = (tag: string) => (/^h[1-6]$/.test(tag) ? Number(tag[1]) : undefined);

/** The tags that start a line of their own: their text is kept apart from its neighbours. */
const isLineTag = (tag: string) =>
  BLOCK_TAGS.has(tag) ||
  headingLevel(tag) !== undefined ||
  ['br', 'img', 'ul', 'ol', 'li'].includes(tag);

const nestedList = (context: BlockContext): BlockContext => ({
  depth: Math.min(context.depth + 1, MAX_LIST_DEPTH),
});

const numberAttribute = (value: string | undefined) => {
  const number = value === undefined ? NaN : parseFloat(value);
  return Number.isFinite(number) && number > 0 ? number : undefined;
};

/** Collapses white space as a browser does: one space between words, none at line ends. */
function collapseWhiteSpace(segments: Segment[]): Segment[] {
  const lines: Segment[] = [];
  const trimEnd = () => {
    const last = lines[lines.length - 1];
    if (last && last.text !== '\n' && last.text.endsWith(' ')) {
      last.text = last.text.slice(0, -1);
      if (!last.text) lines.pop();
    }
  };
  for (const segment of segments) {
    if (segment.text === '\n') {
      trimEnd();
      lines.push(segment);
      continue;
    }
    const last = lines[lines.length - 1];
    let text = segment.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (!last || last.text === '\n' || last.text.endsWith(' ')) text = text.replace(/^ /, '');
    if (text) lines.push({ ...segment, text });
  }
  trimEnd();
  // A break that ends a block adds no empty line.
  if (lines[lines.length - 1]?.text === '\n') lines.pop();
  return lines;
}

/** An element the parser has opened and not yet closed. */
interface OpenTag {
  name: string;
  /** The marks and the block its content takes. */
  marks: Marks;
  context: BlockContext;
  /** On a list: whether its items are numbered, and the next item's number. */
  list?: { ordered: boolean; next: number };
  /** Script, style and the like: nothing inside is shown. */
  hidden?: boolean;
  onClose?: () => void;
}

/**
 * Turns the markup into a flat list of paragraphs and pictures, from the parser's events: the
 * open elements are a stack of their own, so no nesting reaches the platform's call depth. The
 * marks of nested tags are merged onto each run of text, so the drawn tree is three levels deep
 * however deep the markup.
 */
function toBlocks(html: string): Block[] {
  const blocks: Block[] = [];
  const root: OpenTag = { name: '', marks: NO_MARKS, context: { depth: 0 } };
  const openTags = [root];
  let open: Paragraph | undefined;
  let pendingMarker: string | undefined;
  let drawnNodes = 0;
  // Past the node limit the rest of the text is still shown, as one plain paragraph without its
  // pictures: a reader of a long post expects to read all of it, and loses only its markup.
  const plainRest: string[] = [];

  const flush = () => {
    if (!open) return;
    const segments = collapseWhiteSpace(open.segments);
    if (segments.length > 0) {
      blocks.push({ ...open, segments, marker: pendingMarker });
      pendingMarker = undefined;
    }
    open = undefined;
  };
  const append = (segment: Segment, context: BlockContext) => {
    open ??= { kind: 'paragraph', ...context, segments: [] };
    const last = open.segments[open.segments.length - 1];
    // The parser hands one text over in pieces (around each entity): drawn as one run.
    const continued = last?.marks === segment.marks && last.text !== '\n' && segment.text !== '\n';
    if (continued) last.text += segment.text;
    else open.segments.push(segment);
  };
  const endListItem = () => {
    flush();
    pendingMarker = undefined;
  };

  /** What an element drawn with its markup starts, and what its end will do. */
  const drawnTag = (name: string, attribs: Record<string, string>, parent: OpenTag): OpenTag => {
    const { marks, context, list } = parent;
    const level = headingLevel(name);
    if (DROPPED_TAGS.has(name)) return { name, marks, context, hidden: true };
    if (name === 'li') {
      flush();
      pendingMarker = list?.ordered ? `${list.next++}. ` : '• ';
      return { name, marks, context: list ? context : nestedList(context), onClose: endListItem };
    }
    if (name === 'br') append({ text: '\n', marks }, context);
    else if (name === 'b' || name === 'strong')
      return { name, marks: { ...marks, bold: true }, context };
    else if (name === 'i' || name === 'em')
      return { name, marks: { ...marks, italic: true }, context };
    else if (name === 'u') return { name, marks: { ...marks, underline: true }, context };
    else if (name === 'a') {
      // The parser has decoded the entities, so a "&#9;" inside a scheme is a tab by now.
      const href = openableAddress(attribs.href);
      return { name, marks: href ? { ...marks, link: { href } } : marks, context };
    } else if (name === 'img') {
      const src = attribs.src?.trim();
      flush();
      if (src && SAFE_IMAGE_URL.test(src)) {
        const { width, height } = attribs;
        blocks.push({
          kind: 'image',
          src,
          width: numberAttribute(width),
          height: numberAttribute(height),
          depth: context.depth,
        });
      }
    } else if (name === 'ul' || name === 'ol') {
      flush();
      const next = numberAttribute(attribs.start) ?? 1;
      return { name, marks, context: nestedList(context), list: { ordered: name === 'ol', next } };
    } else if (level !== undefined) {
      flush();
      return { name, marks, context: { ...context, heading: level }, onClose: flush };
    } else if (BLOCK_TAGS.has(name)) {
      flush();
      return { name, marks, context, onClose: flush };
    }
    return { name, marks, context };
  };

  /** Past the node limit only the text counts, kept apart where a new line would start. */
  const plainTag = (name: string, parent: OpenTag): OpenTag => {
    const hidden = parent.hidden || DROPPED_TAGS.has(name);
    if (hidden || !isLineTag(name)) return { name, marks: NO_MARKS, context: root.context, hidden };
    plainRest.push(' ');
    return { name, marks: NO_MARKS, context: root.context, onClose: () => plainRest.push(' ') };
  };

  readMarkup(html, {
    onopentag(name, attribs) {
      const parent = openTags[openTags.length - 1];
      if (drawnNodes >= MAX_DRAWN_NODES) {
        openTags.push(plainTag(name, parent));
        return;
      }
      drawnNodes += 1;
      if (parent.hidden) {
        openTags.push({ ...parent, name, onClose: undefined });
        return;
      }
      if (parent.list === undefined || name === 'li') {
        openTags.push(drawnTag(name, attribs, parent));
        return;
      }
      // Anything but an item directly inside a list stands on a line of its own.
      flush();
      const tag = drawnTag(name, attribs, parent);
      const endTag = tag.onClose;
      openTags.push({
        ...tag,
        onClose: () => {
          endTag?.();
          flush();
        },
      });
    },
    ontext(text) {
      const { hidden, list, marks, context } = openTags[openTags.length - 1];
      if (hidden) return;
      if (drawnNodes >= MAX_DRAWN_NODES) {
        plainRest.push(text);
        return;
      }
      drawnNodes += 1;
      // Between the items of a list only the items are shown.
      if (!list) append({ text, marks }, context);
    },
    onclosetag(name) {
      const tag = openTags[openTags.length - 1];
      // A tag cut off by the end of the text is closed without having been opened.
      if (openTags.length === 1 || tag.name !== name) return;
      openTags.pop();
      tag.onClose?.();
    },
  });
  flush();
  if (plainRest.length > 0) {
    append({ text: plainRest.join(''), marks: NO_MARKS }, root.context);
    flush();
  }
  return blocks;
}

/** The text of markup that could not be drawn: every tag taken for a space. */
function plainTextBlocks(html: string): Block[] {
  const segments = collapseWhiteSpace([{ text: html.replace(/<[^>]*>?/g, ' '), marks: NO_MARKS }]);
  return segments.length > 0 ? [{ kind: 'paragraph', depth: 0, segments }] : [];
}

interface ReadBlocks {
  blocks: Block[];
  failure?: unknown;
}

/** The blocks of the markup; when it cannot be drawn, those of its plain text, and the failure. */
function readBlocks(html: string): ReadBlocks {
  try {
    return { blocks: toBlocks(html) };
  } catch (failure) {
    return { blocks: plainTextBlocks(html), failure };
  }
}

// A list scrolled through draws a card again each time it comes back into view, and a post shows
// in the feed and in its detail: each text is read once while it is among the latest read. The
// blocks are never changed once read, so the cards of one text share them.
const KEPT_READINGS = 300;
const readings = new Map<string, ReadBlocks>();

function blocksOf(html: string): ReadBlocks {
  const kept = readings.get(html);
  if (kept) {
    // Read again: now the latest.
    readings.delete(html);
    readings.set(html, kept);
    return kept;
  }
  const read = readBlocks(html);
  readings.set(html, read);
  if (readings.size > KEPT_READINGS) readings.delete(readings.keys().next().value ?? '');
  return read;
}

function markStyle({ bold, italic, underline }: Marks): TextStyle | undefined {
  if (!bold && !italic && !underline) return undefined;
  return {
    ...(bold && { fontWeight: 'bold' }),
    ...(italic && { fontStyle: 'italic' }),
    ...(underline && { textDecorationLine: 'underline' }),
  };
}

function renderSegments(
  segments: Segment[],
  linkStyle: StyleProp<TextStyle>,
  onLinkPress: (href: string) => void,
): ReactNode[] {
  const renderSegment = (segment: Segment, key: number) => {
    const style = markStyle(segment.marks);
    return style ? (
      <Text key={key} style={style}>
        {segment.text}
      </Text>
    ) : (
      segment.text
    );
  };
  const nodes: ReactNode[] = [];
  let index = 0;
  while (index < segments.length) {
    const link = segments[index].marks.link;
    if (!link) {
      nodes.push(renderSegment(segments[index], index));
      index += 1;
      continue;
    }
    const start = index;
    const parts: ReactNode[] = [];
    // The segments of one anchor share its Link record, so two adjacent anchors stay apart.
    while (index < segments.length && segments[index].marks.link === link) {
      parts.push(renderSegment(segments[index], index));
      index += 1;
    }
    nodes.push(
      <Text
        key={start}
        accessibilityRole="link"
        onPress={() => onLinkPress(link.href)}
        style={[styles.link, linkStyle]}
      >
        {parts}
      </Text>,
    );
  }
  return nodes;
}

/** An image from the markup; without both dimensions it takes the full width at its own ratio. */
function HtmlImage({ src, width, height, depth }: Picture) {
  const [ratio, setRatio] = useState<number>();
  const sized = width !== undefined && height !== undefined;
  useEffect(() => {
    if (sized) return;
    let mounted = true;
    Image.getSize(src).then(
      (size) => {
        if (mounted && size.height > 0) setRatio(size.width / size.height);
      },
      // An image that cannot be measured keeps the default ratio.
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [src, sized]);
  const style: ImageStyle = sized
    ? { width, height }
    : {
        width: width ?? '100%',
        height,
        aspectRatio: height === undefined ? (ratio ?? 1.5) : undefined,
      };
  return (
    <Image
      source={{ uri: src }}
      resizeMode="contain"
      style={[styles.image, style, { marginLeft: depth * LIST_INDENT }]}
    />
  );
}

/**
 * Draws a small, safe subset of HTML (paragraphs, emphasis, links, lists, images) as native text.
 * Drawn again only when its inputs change: a card's like or count leaves its text as drawn.
 */
export const Html = memo(function Html({
  html = '',
  style = {},
  onLinkPress = openURL,
}: HtmlProps) {
  const { blocks, failure } = useMemo(() => blocksOf(html), [html]);
  useEffect(() => {
    if (failure) logError(failure, 'Html');
  }, [failure]);
  const base: TextStyle = StyleSheet.flatten([styles.paragraph, style.text, style.paragraph]);
  if (blocks.length === 0) return null;
  return (
    <View>
      {blocks.map((block, index) => {
        if (block.kind === 'image') return <HtmlImage key={index} {...block} />;
        const scale = block.heading ? HEADING_SCALE[block.heading - 1] : 1;
        const heading: TextStyle | undefined = block.heading
          ? {
              fontWeight: 'bold',
              fontSize: (base.fontSize ?? 14) * scale,
              ...(base.lineHeight !== undefined && { lineHeight: base.lineHeight * scale }),
            }
          : undefined;
        return (
          <Text
            key={index}
            style={[base, heading, block.depth > 0 && { marginLeft: block.depth * LIST_INDENT }]}
          >
            {block.marker}
            {renderSegments(block.segments, style.link, onLinkPress)}
          </Text>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  paragraph: { marginBottom: 8 },
  link: { textDecorationLine: 'underline' },
  image: { maxWidth: '100%', marginBottom: 8 },
});
