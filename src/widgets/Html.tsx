import { ElementType, parseDocument } from 'htmlparser2';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Image,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import { openableAddress } from '../utils/openableAddress';
import { openURL } from '../utils/openURL';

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

type DomNode = ReturnType<typeof parseDocument>['children'][number];
type DomElement = Extract<DomNode, { attribs: unknown }>;
type DomText = Extract<DomNode, { type: typeof ElementType.Text }>;

const isElement = (node: DomNode): node is DomElement => 'attribs' in node;
const isText = (node: DomNode): node is DomText => node.type === ElementType.Text;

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
const SAFE_IMAGE_URL = /^\s*(https?:|data:image\/)/i;

const headingLevel = (tag: string) => (/^h[1-6]$/.test(tag) ? Number(tag[1]) : undefined);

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

/** Turns the parsed document into a flat list of paragraphs and pictures. */
function toBlocks(nodes: DomNode[]): Block[] {
  const blocks: Block[] = [];
  let open: Paragraph | undefined;
  let pendingMarker: string | undefined;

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
    open.segments.push(segment);
  };
  const walkAll = (children: DomNode[], marks: Marks, context: BlockContext) => {
    for (const child of children) walk(child, marks, context);
  };
  const walkBlock = (children: DomNode[], marks: Marks, context: BlockContext) => {
    flush();
    walkAll(children, marks, context);
    flush();
  };

  const walk = (node: DomNode, marks: Marks, context: BlockContext): void => {
    if (isText(node)) {
      append({ text: node.data, marks }, context);
      return;
    }
    if (!isElement(node)) return;
    const tag = node.name;
    const level = headingLevel(tag);
    if (DROPPED_TAGS.has(tag)) return;
    if (tag === 'br') append({ text: '\n', marks }, context);
    else if (tag === 'b' || tag === 'strong')
      walkAll(node.children, { ...marks, bold: true }, context);
    else if (tag === 'i' || tag === 'em')
      walkAll(node.children, { ...marks, italic: true }, context);
    else if (tag === 'u') walkAll(node.children, { ...marks, underline: true }, context);
    else if (tag === 'a') {
      // The parser has decoded the entities, so a "&#9;" inside a scheme is a tab by now.
      const href = openableAddress(node.attribs.href);
      const link = href ? { href } : marks.link;
      walkAll(node.children, { ...marks, link }, context);
    } else if (tag === 'img') {
      const src = node.attribs.src?.trim();
      flush();
      if (src && SAFE_IMAGE_URL.test(src)) {
        const { width, height } = node.attribs;
        blocks.push({
          kind: 'image',
          src,
          width: numberAttribute(width),
          height: numberAttribute(height),
          depth: context.depth,
        });
      }
    } else if (tag === 'ul' || tag === 'ol') {
      const items = node.children.filter(isElement);
      let number = numberAttribute(node.attribs.start) ?? 1;
      flush();
      for (const item of items) {
        const itemContext = { depth: context.depth + 1 };
        if (item.name !== 'li') {
          walkBlock([item], marks, itemContext);
          continue;
        }
        pendingMarker = tag === 'ol' ? `${number++}. ` : '• ';
        walkBlock(item.children, marks, itemContext);
        pendingMarker = undefined;
      }
    } else if (tag === 'li') {
      flush();
      pendingMarker = '• ';
      walkBlock(node.children, marks, { depth: context.depth + 1 });
      pendingMarker = undefined;
    } else if (level !== undefined) walkBlock(node.children, marks, { ...context, heading: level });
    else if (BLOCK_TAGS.has(tag)) walkBlock(node.children, marks, context);
    else walkAll(node.children, marks, context);
  };

  walkBlock(nodes, {}, { depth: 0 });
  return blocks;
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

/** Draws a small, safe subset of HTML (paragraphs, emphasis, links, lists, images) as native text. */
export function Html({ html = '', style = {}, onLinkPress = openURL }: HtmlProps) {
  const blocks = useMemo(() => toBlocks(parseDocument(html).children), [html]);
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
}

const styles = StyleSheet.create({
  paragraph: { marginBottom: 8 },
  link: { textDecorationLine: 'underline' },
  image: { maxWidth: '100%', marginBottom: 8 },
});
