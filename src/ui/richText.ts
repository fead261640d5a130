import { parseDocument } from 'htmlparser2';

// The small part of HTML that the venue's own pages use, as plain data: blocks of text
// runs. Anything else is either shown as its text or, for what could run or embed
// something, left out; nothing here ever runs.

export type TextRun = { text: string; bold?: true; italic?: true; href?: string };

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

export type RichBlock =
  | { kind: 'heading'; level: HeadingLevel; runs: TextRun[] }
  | { kind: 'paragraph'; runs: TextRun[] }
  /** Text that stands in a container of its own, such as a list item, without a paragraph's spacing. */
  | { kind: 'text'; runs: TextRun[] }
  | { kind: 'list'; ordered: boolean; items: RichBlock[][] };

type Node = ReturnType<typeof parseDocument>['children'][number];
type Marks = Omit<TextRun, 'text'>;

const HEADINGS = new Map<string, HeadingLevel>([
  ['h1', 1],
  ['h2', 2],
  ['h3', 3],
  ['h4', 4],
  ['h5', 5],
  ['h6', 6],
]);
const LEFT_OUT = new Set([
  'script',
  'style',
  'template',
  'head',
  'title',
  'noscript',
  'iframe',
  'frame',
  'object',
  'embed',
  'img',
  'svg',
  'math',
  'video',
  'audio',
  'canvas',
  'form',
  'input',
  'button',
  'select',
  'textarea',
]);
// Containers whose children stand as blocks of their own; any other element is inline.
const CONTAINERS = new Set([
  'html',
  'body',
  'div',
  'section',
  'article',
  'main',
  'header',
  'footer',
  'nav',
  'aside',
  'address',
  'blockquote',
  'figure',
  'figcaption',
  'pre',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'dl',
  'dt',
  'dd',
  'li',
]);

function isElement(node: Node): node is Extract<Node, { attribs: object }> {
  return 'attribs' in node;
}

/** The runs of an inline stretch, with white space collapsed as a browser does. */
function collectRuns(nodes: Node[], marks: Marks, runs: TextRun[]): TextRun[] {
  for (const node of nodes) {
    if (node.type === 'text') {
      addRun(runs, node.data.replace(/[ \t\n\r\f]+/g, ' '), marks);
    } else if (isElement(node)) {
      if (LEFT_OUT.has(node.name)) continue;
      if (node.name === 'br') {
        addRun(runs, '\n', marks);
        continue;
      }
      const inner = { ...marks };
      if (node.name === 'b' || node.name === 'strong') inner.bold = true;
      if (node.name === 'i' || node.name === 'em') inner.italic = true;
      if (node.name === 'a' && node.attribs.href) inner.href = node.attribs.href.trim();
      collectRuns(node.children, inner, runs);
    }
  }
  return runs;
}

function addRun(runs: TextRun[], text: string, marks: Marks) {
  const last = runs[runs.length - 1];
  const afterBreak = !last || last.text.endsWith(' ') || last.text.endsWith('\n');
  const content = afterBreak && text.startsWith(' ') ? text.slice(1) : text;
  if (!content) return;
  const sameMarks = last && last.bold === marks.bold && last.italic === marks.italic && last.href === marks.href;
  if (sameMarks) last.text += content;
  else runs.push({ text: content, ...marks });
}

function trimRuns(runs: TextRun[]): TextRun[] {
  const last = runs[runs.length - 1];
  if (last?.text.endsWith(' ')) {
    const text = last.text.slice(0, -1);
    runs.splice(-1, 1, ...(text ? [{ ...last, text }] : []));
  }
  return runs;
}

/** Blocks of a container's children: block elements stand alone, inline stretches between them become text. */
function collectBlocks(nodes: Node[], blocks: RichBlock[]): RichBlock[] {
  let inline: Node[] = [];
  const flushInline = () => {
    const runs = trimRuns(collectRuns(inline, {}, []));
    if (runs.length) blocks.push({ kind: 'text', runs });
    inline = [];
  };
  for (const node of nodes) {
    if (!isElement(node) || !isBlockElement(node.name)) {
      inline.push(node);
      continue;
    }
    flushInline();
    const runs = () => trimRuns(collectRuns(node.children, {}, []));
    const level = HEADINGS.get(node.name);
    if (level) {
      const text = runs();
      if (text.length) blocks.push({ kind: 'heading', level, runs: text });
    } else if (node.name === 'p') {
      const text = runs();
      if (text.length) blocks.push({ kind: 'paragraph', runs: text });
    } else if (node.name === 'ul' || node.name === 'ol') {
      const items = node.children
        .filter((child) => isElement(child) && child.name === 'li')
        .map((item) => collectBlocks(isElement(item) ? item.children : [], []));
      if (items.length) blocks.push({ kind: 'list', ordered: node.name === 'ol', items });
    } else {
      collectBlocks(node.children, blocks);
    }
  }
  flushInline();
  return blocks;
}

function isBlockElement(name: string): boolean {
  return HEADINGS.has(name) || name === 'p' || name === 'ul' || name === 'ol' || CONTAINERS.has(name);
}

/** The page's HTML as blocks of text runs; entities are decoded and comments dropped. */
export function parseRichText(html: string): RichBlock[] {
  return collectBlocks(parseDocument(html).children, []);
}
