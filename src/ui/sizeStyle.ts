import { StyleSheet } from 'react-native';

/** Fits a view's, a text's and a picture's style alike. */
export interface SizeStyle {
  width?: number;
  height?: number;
}

const made = new Map<string, SizeStyle>();

/**
 * A box's size as a style made once per size. A style object written inline is translated for
 * the browser on every drawing on the web; a list's rows share a few sizes, and a style made by
 * the style sheet is translated once and then only named.
 */
export function sizeStyle(width: number | undefined, height: number | undefined): SizeStyle {
  const key = `${width ?? ''}x${height ?? ''}`;
  let style = made.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ size: { width, height } }).size;
    made.set(key, style);
  }
  return style;
}
