import { Platform } from 'react-native';

/** The width of one line of text, in logical pixels. */
export type MeasureText = (text: string) => number;

export type TextFont = { fontFamily?: string; fontSize: number; fontWeight?: string | number };

let canvasContext: CanvasRenderingContext2D | null | undefined;

function webContext(): CanvasRenderingContext2D | null {
  if (canvasContext === undefined) {
    canvasContext =
      typeof document === 'undefined' ? null : (document.createElement('canvas').getContext('2d') ?? null);
  }
  return canvasContext;
}

// Wide scripts (CJK, Hangul, emoji) take about a whole em; most others a little over half of one.
const WIDE = /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFF00-\uFF60\u{1F300}-\u{1FAFF}]/u;

/** A width estimate where no text measuring is at hand (the device). */
function estimate(text: string, fontSize: number): number {
  let width = 0;
  for (const char of text) width += WIDE.test(char) ? fontSize : fontSize * 0.62;
  return width;
}

/** Measures one line of text in the given font: the browser's canvas on the web, an estimate elsewhere. */
export function textMeasurer({ fontFamily, fontSize, fontWeight = 'normal' }: TextFont): MeasureText {
  const context = Platform.OS === 'web' ? webContext() : null;
  if (!context) return (text) => estimate(text, fontSize);
  const font = `${fontWeight} ${fontSize}px ${fontFamily ?? 'sans-serif'}`;
  return (text) => {
    context.font = font;
    return context.measureText(text).width;
  };
}

/**
 * The largest font size up to `size` (in half steps, not below `min`) at which `text` fits `width`
 * on one line: labels of fixed boxes (a time grid's days and hours, the tab bar) stay whole in
 * languages whose words run long.
 */
export function fittedFontSize(
  text: string,
  width: number,
  font: TextFont,
  { min = 8, measure = textMeasurer(font) }: { min?: number; measure?: MeasureText } = {},
): number {
  const needed = measure(text);
  if (needed <= width || needed === 0) return font.fontSize;
  const size = Math.floor(((font.fontSize * width) / needed) * 2) / 2;
  return Math.max(min, Math.min(font.fontSize, size));
}
