import React from 'react';
import { StyleSheet, Text } from 'react-native';

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The backend's rich text as plain text: block ends become line breaks, tags go, entities read. */
export function htmlToPlainText(html: string): string {
  return html
    .replace(/<(script|style|iframe)[\s\S]*?<\/\1>/gi, '')
    .replace(/<li[^>]*>/gi, '• ')
    .replace(/<br\s*\/?>|<\/(p|li|div|h[1-6])>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#')) return String.fromCharCode(Number(name.slice(1)));
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/**
 * The backend's rich text. This simple form shows the text without its markup; it never
 * runs scripts, frames or remote styles.
 */
export function HtmlText({
  html,
  testID,
  baseFontSize = 14,
}: {
  html?: string | null;
  testID?: string;
  baseFontSize?: number;
  onLinkPress?: (href: string) => boolean;
}) {
  return (
    <Text testID={testID} style={[styles.text, { fontSize: baseFontSize }]}>
      {htmlToPlainText(html ?? '')}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: '#333333', lineHeight: 20 },
});
