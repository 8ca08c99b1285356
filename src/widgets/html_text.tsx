import React, { useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { type ChildNode, type Element } from 'domhandler';

import { Constants } from '../constants/constants';
import { UrlLauncherUtils } from '../utils/url_launcher_utils';
import { parseHtml } from './html_parse';
import { linkProps } from './link_props';

/**
 * The backend's rich texts (benefit descriptions, terms, partner notes) shown as native text.
 *
 * The markup is parsed into a tree and mapped tag by tag onto views: paragraphs, headings,
 * lists, emphasis, links and https pictures. Nothing else is honoured: scripts, frames,
 * embedded objects, style sheets and inline styles are dropped with their content, so a
 * description can never run code or pull in remote styling.
 */
export function HtmlText(props: {
  html?: string | null;
  testID?: string;
  baseFontSize?: number;
  onLinkPress?: (href: string) => boolean;
}) {
  const { html, testID, onLinkPress } = props;
  const fontSize = props.baseFontSize ?? 14;
  const nodes = useMemo(() => parseHtml(html ?? ''), [html]);
  const ctx: RenderContext = {
    fontSize,
    onLink: (href) => {
      if (onLinkPress?.(href)) return;
      // A link the launcher refuses (an unknown scheme) or cannot open just does nothing.
      UrlLauncherUtils.launchUrl(href).catch(() => undefined);
    },
  };
  return (
    <View testID={testID} style={styles.root}>
      {renderBlocks(nodes, ctx, 'h')}
    </View>
  );
}

interface RenderContext {
  fontSize: number;
  onLink: (href: string) => void;
}

// Content that never reaches the screen, children included.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'head',
  'link',
  'meta',
  'title',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'source',
  'canvas',
]);

const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'blockquote',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'img',
  'hr',
  'table',
  'tbody',
  'thead',
  'tr',
  'html',
  'body',
  'figure',
  'center',
]);

const HEADING_SCALE: Record<string, number> = {
  h1: 1.5,
  h2: 1.35,
  h3: 1.2,
  h4: 1.1,
  h5: 1,
  h6: 0.9,
};

function isElement(node: ChildNode): node is Element {
  return node.type === 'tag' || node.type === 'script' || node.type === 'style';
}

function isBlock(node: ChildNode): boolean {
  return isElement(node) && BLOCKS.has(node.name);
}

function isDropped(node: ChildNode): boolean {
  if (node.type === 'comment' || node.type === 'directive' || node.type === 'cdata') return true;
  return isElement(node) && DROPPED.has(node.name);
}

/** Lays out a run of nodes: inline neighbours share one text, blocks stack below each other. */
function renderBlocks(nodes: ChildNode[], ctx: RenderContext, key: string): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: ChildNode[] = [];
  const flush = () => {
    const inline = run;
    run = [];
    // Whitespace between blocks is markup layout, not text.
    if (inline.every((n) => n.type === 'text' && n.data.trim() === '')) return;
    const k = `${key}.${out.length}`;
    out.push(
      <Text key={k} style={[styles.text, { fontSize: ctx.fontSize }]}>
        {trimRun(inline.map((n, i) => renderInline(n, ctx, `${k}.${i}`)))}
      </Text>,
    );
  };
  for (const node of nodes) {
    if (isDropped(node)) continue;
    if (isBlock(node)) {
      flush();
      const block = renderBlock(node as Element, ctx, `${key}.${out.length}`);
      if (block !== null) out.push(block);
    } else {
      run.push(node);
    }
  }
  flush();
  return out;
}

// Leading and trailing blanks of a text run come from the markup's indentation.
function trimRun(parts: React.ReactNode[]): React.ReactNode[] {
  const out = [...parts];
  if (typeof out[0] === 'string') out[0] = out[0].trimStart();
  const last = out.length - 1;
  if (typeof out[last] === 'string') out[last] = (out[last] as string).trimEnd();
  return out;
}

function renderBlock(el: Element, ctx: RenderContext, key: string): React.ReactNode {
  switch (el.name) {
    case 'img':
      return <HtmlImage key={key} el={el} />;
    case 'hr':
      return <View key={key} style={styles.rule} />;
    case 'ul':
    case 'ol': {
      const items = el.children.filter((c) => isElement(c) && c.name === 'li') as Element[];
      return (
        <View key={key} style={styles.list}>
          {items.map((li, i) => (
            <View key={`${key}.${i}`} style={styles.listItem}>
              <Text style={[styles.text, styles.bullet, { fontSize: ctx.fontSize }]}>
                {el.name === 'ol' ? `${i + 1}.` : '\u2022'}
              </Text>
              <View style={styles.listBody}>{renderBlocks(li.children, ctx, `${key}.${i}`)}</View>
            </View>
          ))}
        </View>
      );
    }
    default: {
      const scale = HEADING_SCALE[el.name];
      if (scale !== undefined) {
        return (
          <Text
            key={key}
            accessibilityRole="header"
            style={[styles.text, styles.heading, { fontSize: ctx.fontSize * scale }]}
          >
            {el.children.map((n, i) => renderInline(n, ctx, `${key}.${i}`))}
          </Text>
        );
      }
      const children = renderBlocks(el.children, ctx, key);
      if (children.length === 0) return null;
      return (
        <View key={key} style={el.name === 'p' ? styles.paragraph : undefined}>
          {children}
        </View>
      );
    }
  }
}

const INLINE_STYLE: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  small: { fontSize: 12 },
};

function renderInline(node: ChildNode, ctx: RenderContext, key: string): React.ReactNode {
  if (isDropped(node)) return null;
  if (node.type === 'text') return node.data.replace(/\s+/g, ' ');
  if (!isElement(node)) return null;
  if (node.name === 'br') return '\n';
  // A block inside an inline run (markup that nests a list in a link, say) keeps its text.
  const children = node.children.map((n, i) => renderInline(n, ctx, `${key}.${i}`));
  if (node.name === 'a') {
    const href = node.attribs.href?.trim();
    if (!href) return <Text key={key}>{children}</Text>;
    return (
      <Text
        key={key}
        accessibilityRole="link"
        style={styles.link}
        {...linkProps(href, () => ctx.onLink(href))}
      >
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={INLINE_STYLE[node.name]}>
      {children}
    </Text>
  );
}

/**
 * Only pictures served over https, or by the app's own backend (whose other pictures the app
 * shows anyway, over http on a development machine), are loaded; any other source is left out.
 */
export function isAllowedImageSource(src: string | undefined): src is string {
  if (src === undefined) return false;
  const trimmed = src.trim();
  const own = Constants.BASE_URL;
  return /^https:\/\/[^/?#\s]+/i.test(trimmed) || (own !== '' && trimmed.startsWith(`${own}/`));
}

function HtmlImage({ el }: { el: Element }) {
  const src = el.attribs.src;
  const width = Number(el.attribs.width);
  const height = Number(el.attribs.height);
  const [ratio, setRatio] = useState(width > 0 && height > 0 ? width / height : 16 / 9);
  if (!isAllowedImageSource(src)) return null;
  return (
    <Image
      testID="html-image"
      accessibilityLabel={el.attribs.alt}
      source={{ uri: src.trim() }}
      resizeMode="contain"
      onLoad={(e) => {
        const s = e.nativeEvent?.source;
        if (s && s.width > 0 && s.height > 0) setRatio(s.width / s.height);
      }}
      style={[styles.image, { aspectRatio: ratio }]}
    />
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
  text: { color: '#333333' },
  paragraph: { marginBottom: 8 },
  heading: { fontWeight: 'bold', color: '#1A1A1A', marginTop: 4, marginBottom: 6 },
  list: { marginBottom: 8 },
  listItem: { flexDirection: 'row', marginBottom: 4 },
  bullet: { width: 18 },
  listBody: { flex: 1 },
  link: { color: '#1B4486', textDecorationLine: 'underline' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC', marginVertical: 8 },
  image: { width: '100%', marginVertical: 8 },
});
