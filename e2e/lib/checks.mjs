// The checks every journey runs on each page it visits: axe finds no serious or critical
// violation, and in a right-to-left page no visible text block is cut off by the viewport and every
// text block is aligned to the start (right) side.
import { AxeBuilder } from '@axe-core/playwright';

import { assert } from './assert.mjs';

const BLOCKING = new Set(['serious', 'critical']);

const describeViolation = (v) =>
  `${v.impact} ${v.id}: ${v.help}\n${v.nodes
    .slice(0, 5)
    .map(
      (n) => `      ${n.target.join(' ')}  ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`,
    )
    .join('\n')}`;

/** Fails on serious or critical axe violations of the page as it is now. */
export async function expectAccessible(page, { label = new URL(page.url()).pathname } = {}) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations.filter((v) => BLOCKING.has(v.impact));
  assert.ok(
    blocking.length === 0,
    `axe on ${label}: ${blocking.length} serious or critical violation(s)\n  ${blocking.map(describeViolation).join('\n  ')}`,
  );
}

/**
 * The visible text blocks (a text element not inside another, not a field) that break the
 * right-to-left rules: cut off by the viewport's sides, or aligned to the left. A centred text passes,
 * and so does a block laid out left to right on purpose (an isolated phone, e-mail or time). A block
 * in a sideways scrolling row (chips) that lies inside the viewport is reached by scrolling, not cut.
 */
export async function rightToLeftFaults(page) {
  return page.evaluate(() => {
    const faults = [];
    const width = document.documentElement.clientWidth;
    const inScrollRow = (el) => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth) {
          const box = up.getBoundingClientRect();
          return box.left >= -1 && box.right <= width + 1;
        }
      }
      return false;
    };
    const blocks = [...document.querySelectorAll('div[dir], span[dir], div:not([dir]) > div[dir]')].filter(
      (el) => el.parentElement?.closest('[dir="auto"]') == null || el.getAttribute('dir') !== 'auto',
    );
    for (const el of new Set(blocks)) {
      if (el.closest('input, textarea, [aria-hidden="true"]')) continue;
      const text = el.innerText?.trim();
      if (!text || el.getAttribute('dir') === 'ltr' || el.closest('[dir="ltr"]')) continue;
      // Left to right on purpose: a fragment in a left-to-right isolate (U+2066).
      if (text.startsWith('\u2066')) continue;
      // Text elements of react-native-web: `dir="auto"` marks the outermost one of a block.
      if (el.getAttribute('dir') !== 'auto') continue;
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (
        rect.width === 0 ||
        rect.height === 0 ||
        style.visibility === 'hidden' ||
        Number(style.opacity) === 0
      )
        continue;
      if (rect.bottom < 0 || rect.top > window.innerHeight) continue;
      const name = `"${text.slice(0, 40)}"`;
      if ((rect.left < -1 || rect.right > width + 1) && !inScrollRow(el)) {
        faults.push(
          `${name} is cut off by the viewport (${Math.round(rect.left)}..${Math.round(rect.right)})`,
        );
      }
      const align = style.textAlign;
      const leftAligned =
        align === 'left' ||
        (align === 'start' && style.direction === 'ltr') ||
        (align === 'end' && style.direction === 'rtl');
      // A one-line block no wider than its text shows no alignment; its place in its row does.
      if (leftAligned && el.scrollWidth > 0) faults.push(`${name} is aligned to the left`);
    }
    return faults;
  });
}

/** Fails when `rightToLeftFaults` finds any. */
export async function expectRightToLeftLayout(page, { label = new URL(page.url()).pathname } = {}) {
  const faults = await rightToLeftFaults(page);
  assert.ok(faults.length === 0, `right to left on ${label}:\n  ${faults.join('\n  ')}`);
}

/** The least width and height of a control a finger has to hit. */
export const MIN_TARGET = 48;

/**
 * The visible controls (buttons, links, fields, tabs, chips, menu items…) smaller than 48 × 48,
 * each named by its accessible label, its text or its test id, with its size. The time grid's
 * blocks are exempt: their height is their appointment's length.
 */
export async function smallTargets(page) {
  return page.evaluate((least) => {
    const CONTROLS = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[role="slider"]',
    ].join(', ');
    const faults = [];
    const seen = new Set();
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // A field's own input counts as its outlined box, which holds it.
      if (el.matches('input, textarea') && el.closest('[data-testid]') !== el) {
        const box = el.parentElement?.getBoundingClientRect();
        if (box && box.height >= least) continue;
      }
      // Inside another control (an icon inside a chip): the outer one is the target.
      if (el.parentElement?.closest(CONTROLS)) continue;
      // The time grid's blocks: as high as their appointment is long.
      if (el.closest('[data-testid^="calendar-block-"]')) continue;
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
      if (
        rect.bottom <= 0 ||
        rect.top >= window.innerHeight ||
        rect.right <= 0 ||
        rect.left >= window.innerWidth
      )
        continue;
      if (rect.width + 0.5 >= least && rect.height + 0.5 >= least) continue;
      const name =
        el.getAttribute('aria-label') ||
        el.innerText?.trim().split('\n')[0] ||
        el.getAttribute('title') ||
        el.getAttribute('placeholder') ||
        '(unnamed)';
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      const role = el.getAttribute('role') || el.tagName.toLowerCase();
      const fault = `${role} "${name.slice(0, 40)}"${id ? ` [${id}]` : ''} is ${Math.round(rect.width)} × ${Math.round(rect.height)}`;
      if (!seen.has(fault)) faults.push(fault);
      seen.add(fault);
    }
    return faults;
  }, MIN_TARGET);
}

/** Fails when a visible control is smaller than 48 × 48, naming each. */
export async function expectTouchTargets(page, { label = new URL(page.url()).pathname } = {}) {
  const faults = await smallTargets(page);
  assert.ok(
    faults.length === 0,
    `touch targets under ${MIN_TARGET} × ${MIN_TARGET} on ${label}:\n  ${faults.join('\n  ')}`,
  );
}

/**
 * The checks for the page a journey has reached: axe always, every visible control at least 48 ×
 * 48, and the right-to-left checks when the page is laid out right to left.
 */
export async function checkPage(page, options = {}) {
  await expectAccessible(page, options);
  await expectTouchTargets(page, options);
  const rtl = await page.evaluate(() => document.documentElement.dir === 'rtl');
  if (rtl) await expectRightToLeftLayout(page, options);
}

/**
 * The visible texts under `root` (a selector) that do not fit their box: cut off or shortened by
 * their own box (wider or taller than it), or standing out sideways of an ancestor that clips
 * them. Each fault is told once.
 */
export async function textsThatDoNotFit(page, root) {
  return page.evaluate((selector) => {
    const faults = [];
    for (const scope of document.querySelectorAll(selector)) {
      for (const el of scope.querySelectorAll('[dir="auto"]')) {
        // The outermost text element of a block (react-native-web marks each with dir="auto").
        const outer = el.parentElement?.closest('[dir="auto"]');
        if (outer && scope.contains(outer)) continue;
        const text = el.innerText?.trim();
        if (!text || el.closest('[aria-hidden="true"]')) continue;
        const rect = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
        if (rect.bottom < 0 || rect.top > window.innerHeight) continue;
        const name = `"${text.slice(0, 40)}"`;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
          faults.push(
            `${name} does not fit its box (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`,
          );
          continue;
        }
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          const clip = getComputedStyle(up);
          if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
          const box = up.getBoundingClientRect();
          // Sideways only: a label scrolled half out of a list is reached by scrolling.
          if (clip.overflowX === 'auto' || clip.overflowX === 'scroll') break;
          if (rect.left < box.left - 1 || rect.right > box.right + 1) {
            faults.push(`${name} stands out of a box that clips it`);
            break;
          }
        }
      }
    }
    return [...new Set(faults)];
  }, root);
}

/** Fails when `textsThatDoNotFit` finds any. */
export async function expectTextsFit(page, root) {
  const faults = await textsThatDoNotFit(page, root);
  assert.ok(faults.length === 0, `texts that do not fit under ${root}:\n  ${faults.join('\n  ')}`);
}
