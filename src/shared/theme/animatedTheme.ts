import { useEffect, useRef, useState } from 'react';

import type { BrandTheme } from './brandTheme';

/** How long a change between the light and the dark theme takes (linear). */
export const THEME_CHANGE_MS = 200;

type Rgba = [number, number, number, number];

function parseColor(value: string): Rgba | null {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(value);
  if (hex) {
    const n = parseInt(hex[1], 16);
    const alpha = hex[2] ? parseInt(hex[2], 16) / 255 : 1;
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(value);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  return null;
}

/** The colour between `a` and `b` at `t` (0..1), channel by channel; non-colours switch at the end. */
export function lerpColor(a: string, b: string, t: number): string {
  const from = parseColor(a);
  const to = parseColor(b);
  if (!from || !to) return t < 1 ? a : b;
  const mix = (i: number) => from[i] + (to[i] - from[i]) * t;
  const round = (v: number) => Math.round(Math.min(255, Math.max(0, v)));
  const alpha = Math.min(1, Math.max(0, mix(3)));
  return `rgba(${round(mix(0))}, ${round(mix(1))}, ${round(mix(2))}, ${Number(alpha.toFixed(3))})`;
}

function lerpColors(a: unknown, b: unknown, t: number): unknown {
  if (typeof a === 'string' && typeof b === 'string') return lerpColor(a, b, t);
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(b))
      out[key] = lerpColors((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], t);
    return out;
  }
  return b;
}

/** The theme between two themes: colours and status colours interpolated, the rest from `to`. */
export function lerpTheme(from: BrandTheme, to: BrandTheme, t: number): BrandTheme {
  if (t >= 1) return to;
  return {
    ...to,
    colors: lerpColors(from.colors, to.colors, t) as BrandTheme['colors'],
    brand: {
      ...to.brand,
      statusColors: from.brand.statusColors.lerp(to.brand.statusColors, t),
      scaffoldBackground: lerpColor(from.brand.scaffoldBackground, to.brand.scaffoldBackground, t),
    },
  };
}

/** The theme to draw: follows `target`, moving to a new one over 200 ms. */
export function useAnimatedTheme(target: BrandTheme, durationMs = THEME_CHANGE_MS): BrandTheme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const started = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / durationMs);
      const next = lerpTheme(from, target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return shown;
}
