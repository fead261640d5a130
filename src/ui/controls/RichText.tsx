import { Fragment, useMemo } from 'react';
import { Linking, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { headingProps, type HeadingLevel } from '../heading';
import { parseRichText, type RichBlock, type TextRun } from '../richText';

export type RichTextStyles = Partial<Record<'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6', TextStyle>>;

export type RichTextProps = {
  html: string;
  /** Styles laid over the defaults of paragraphs and headings. */
  tagsStyles?: RichTextStyles;
};

// The page is shown, never run: only ordinary web, mail and phone links are followed.
const FOLLOWED_LINK = /^(https?:|mailto:|tel:)/i;

function follow(href: string) {
  if (FOLLOWED_LINK.test(href)) Linking.openURL(href).catch((error) => console.log('error while opening link', error));
}

/** Headings, paragraphs, lists, links, bold and italic from a page's HTML, in native text. */
export function RichText({ html, tagsStyles = {} }: RichTextProps) {
  const blocks = useMemo(() => parseRichText(html), [html]);
  const levels = useMemo(() => pageLevels(blocks), [blocks]);
  return <View>{renderBlocks(blocks, tagsStyles, levels)}</View>;
}

type PageLevels = ReadonlyMap<number, HeadingLevel>;

function headingLevelsIn(blocks: RichBlock[]): number[] {
  return blocks.flatMap((block) =>
    block.kind === 'heading' ? [block.level] : block.kind === 'list' ? block.items.flatMap(headingLevelsIn) : [],
  );
}

/**
 * A page's own headings sit below the screen's title, ranked among themselves: its highest heading is level 2,
 * the next one down 3 and so on, so that a page written from h2, or one that skips a level, never leaves a gap.
 */
function pageLevels(blocks: RichBlock[]): PageLevels {
  const used = [...new Set(headingLevelsIn(blocks))].sort((a, b) => a - b);
  return new Map(used.map((level, rank) => [level, Math.min(rank + 2, 4) as HeadingLevel]));
}

/** `nested` inside a list item, where a list takes no spacing of its own, as in a browser. */
function renderBlocks(blocks: RichBlock[], tagsStyles: RichTextStyles, levels: PageLevels, nested = false) {
  return blocks.map((block, index) => {
    switch (block.kind) {
      case 'heading': {
        const tag = `h${block.level}` as const;
        return (
          <Text
            key={index}
            {...headingProps(levels.get(block.level) ?? 4)}
            style={[styles.base, styles[tag], tagsStyles[tag]]}
          >
            {renderRuns(block.runs)}
          </Text>
        );
      }
      case 'paragraph':
        return (
          <Text key={index} style={[styles.base, styles.p, tagsStyles.p]}>
            {renderRuns(block.runs)}
          </Text>
        );
      case 'text':
        return (
          <Text key={index} style={styles.base}>
            {renderRuns(block.runs)}
          </Text>
        );
      case 'list':
        return (
          <View key={index} style={nested ? undefined : styles.list}>
            {block.items.map((item, position) => (
              <View key={position} style={styles.item}>
                <Text style={[styles.base, styles.marker]}>{block.ordered ? `${position + 1}.` : '•'}</Text>
                <View style={styles.itemContent}>{renderBlocks(item, tagsStyles, levels, true)}</View>
              </View>
            ))}
          </View>
        );
    }
  });
}

function renderRuns(runs: TextRun[]) {
  return runs.map((run, index) => {
    const style = [run.bold && styles.bold, run.italic && styles.italic, run.href !== undefined && styles.link];
    if (run.href === undefined && !run.bold && !run.italic) return <Fragment key={index}>{run.text}</Fragment>;
    const href = run.href;
    return (
      <Text
        key={index}
        style={style}
        accessibilityRole={href === undefined ? undefined : 'link'}
        onPress={href === undefined ? undefined : () => follow(href)}
      >
        {run.text}
      </Text>
    );
  });
}

// A browser's defaults for these elements, in a 14 px base.
const BASE_SIZE = 14;
const heading = (em: number, marginEm: number): TextStyle => ({
  fontSize: BASE_SIZE * em,
  fontWeight: 'bold',
  marginVertical: BASE_SIZE * marginEm,
});

const styles = StyleSheet.create({
  base: { fontSize: BASE_SIZE },
  h1: heading(2, 0.67),
  h2: heading(1.5, 0.83),
  h3: heading(1.17, 1),
  h4: heading(1, 1.33),
  h5: heading(0.83, 1.67),
  h6: heading(0.67, 2.33),
  p: { marginVertical: BASE_SIZE },
  list: { marginVertical: BASE_SIZE },
  item: { flexDirection: 'row' },
  marker: { width: 30, paddingRight: 8, textAlign: 'right' },
  itemContent: { flex: 1 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  link: { color: '#245dc1', textDecorationLine: 'underline' },
});
