/**
 * Layout faults of the screen shown, measured in the page: what a customer cannot reach or read, and taps
 * too small to hit. On a window wider than a phone the screen is the app's column, the 540 px in the middle.
 * - a scroll container wider than the screen, or a page (or the document) that scrolls sideways;
 * - a visible element past the screen that no ancestor within the screen clips (a carousel, a tab strip),
 *   a fixed or absolute bar, button or card outside the column among them;
 * - a text cut off by its own box without an ellipsis (or a line clamp), or partly by an ancestor that clips;
 * - a tap target (a control, or an element with a click listener) that holds no 24 × 24 square, unless a
 *   24 px circle round it meets no other target and no other small target's circle (WCAG 2.5.8).
 */
import type { BrowserContext, Page } from 'playwright-core';

/**
 * Marks every element that gets a click listener (Vue's `@click` and Vant's own handlers are such
 * listeners), so the tap check finds the controls that are not buttons or links.
 */
const MARK_TAPPABLE = `(() => {
  const taps = new WeakSet();
  window.__taps = taps;
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (type === 'click' && this instanceof Element) taps.add(this);
    return add.call(this, type, listener, options);
  };
})()`;

export const markTappables = (context: BrowserContext) => context.addInitScript(MARK_TAPPABLE);

/** Kept as a script so that no compiler helper ends up in the code the page runs. */
const MEASURE = String.raw`(() => {
  const MIN = 24;
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const side = Math.max(0, (width - 540) / 2);
  const column = { left: side, right: width - side };
  const faults = [];
  const style = (el) => getComputedStyle(el);
  const round = (n) => Math.round(n);
  const label = (el) => {
    const cls = typeof el.className === 'string' && el.className.trim()
      ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
    const text = (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 16);
    return el.tagName.toLowerCase() + cls + (text ? ' "' + text + '"' : '');
  };
  const shown = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0 && el.getBoundingClientRect().height > 0;
  // The shell's own wrappers span the window; what is measured is what they hold.
  const elements = [...document.body.querySelectorAll('*')].filter(
    (el) => !el.closest('svg') || el.tagName.toLowerCase() === 'svg',
  ).filter((el) => !el.querySelector('[data-page]') && el.id !== 'splash' && shown(el));
  const clips = (el, axis) => style(el)['overflow' + axis] !== 'visible';
  const scrolls = (el, axis) => /auto|scroll/.test(style(el)['overflow' + axis]);
  const inColumn = (r) => r.left >= column.left - 1 && r.right <= column.right + 1;
  /** A dimmed backdrop or a full-window preview: it may span the window. */
  const backdrop = (el, r) => style(el).position === 'fixed' && r.width >= width - 1 && r.height >= height - 1;
  /** The ancestors that can clip an element: none above a fixed element. */
  const clippers = (el) => {
    const found = [];
    for (let node = el; node.parentElement && style(node).position !== 'fixed'; ) {
      node = node.parentElement;
      found.push(node);
    }
    return found;
  };

  // A scroll container wider than the column, and a page that scrolls sideways.
  for (const el of elements) {
    if (!scrolls(el, 'X') && !scrolls(el, 'Y')) continue;
    const r = el.getBoundingClientRect();
    if (r.width > column.right - column.left + 1) {
      faults.push('scroll container wider than the screen: ' + label(el) + ' ' + round(r.width) + ' px');
    }
  }
  for (const el of [document.documentElement, ...elements.filter((el) => el.matches('.page'))]) {
    if (el.scrollWidth > el.clientWidth + 1) {
      faults.push('scrolls sideways: ' + label(el) + ' by ' + (el.scrollWidth - el.clientWidth) + ' px');
    }
  }

  // Anything past the column that no ancestor inside the column clips (carousels and tab strips do).
  const past = new Set();
  for (const el of elements) {
    const r = el.getBoundingClientRect();
    if (inColumn(r) || backdrop(el, r)) continue;
    if ([...past].some((p) => p.contains(el))) continue;
    const clipped = clippers(el).some((a) => clips(a, 'X') && inColumn(a.getBoundingClientRect()));
    if (clipped) continue;
    past.add(el);
    const where = style(el).position === 'fixed' || style(el).position === 'absolute'
      ? style(el).position + ' outside the column: ' : 'past the screen: ';
    faults.push(where + label(el) + ' ' + round(r.left) + '..' + round(r.right) +
      ' (column ' + round(column.left) + '..' + round(column.right) + ')');
  }

  // A text box cut off: by its own box without an ellipsis, or partly by an ancestor that clips it.
  const ownText = (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
  for (const el of elements) {
    if (!ownText(el) || el.matches('input, textarea, select, option')) continue;
    const s = style(el);
    const r = el.getBoundingClientRect();
    if (clips(el, 'X') && !scrolls(el, 'X') && el.scrollWidth > el.clientWidth + 1 && s.textOverflow !== 'ellipsis') {
      faults.push('text cut off without an ellipsis: ' + label(el) + ' needs ' + el.scrollWidth + ' px, has ' + el.clientWidth);
      continue;
    }
    if (clips(el, 'Y') && !scrolls(el, 'Y') && el.scrollHeight > el.clientHeight + 1 && s.webkitLineClamp === 'none') {
      faults.push('text cut off at the bottom: ' + label(el) + ' needs ' + el.scrollHeight + ' px, has ' + el.clientHeight);
      continue;
    }
    for (const a of clippers(el)) {
      const sa = style(a);
      const clipX = clips(a, 'X') && !scrolls(a, 'X');
      const clipY = clips(a, 'Y') && !scrolls(a, 'Y');
      if (!clipX && !clipY) continue;
      const b = a.getBoundingClientRect();
      const overlaps = r.right > b.left && r.left < b.right && r.bottom > b.top && r.top < b.bottom;
      const cutX = clipX && (r.left < b.left - 1 || r.right > b.right + 1) && sa.textOverflow !== 'ellipsis';
      const cutY = clipY && (r.top < b.top - 1 || r.bottom > b.bottom + 1) && sa.webkitLineClamp === 'none';
      if (overlaps && (cutX || cutY)) {
        faults.push('text cut off by ' + label(a) + ': ' + label(el));
        break;
      }
      // Past a scroller the text is reached by scrolling: what clips the scroller does not cut it.
      if (scrolls(a, 'X') || scrolls(a, 'Y')) break;
    }
  }

  // Taps of at least 24 × 24 (WCAG 2.5.8), or spaced so that 24 px circles round them meet no other target.
  const SELECTOR = 'a[href], button, input:not([type=hidden]), select, textarea, summary, ' +
    '[role=button], [role=link], [role=checkbox], [role=radio], [role=tab], [role=switch], [role=option]';
  // A label that holds its field is the field's target.
  const labelled = (el) => !!el.closest('label') && el.closest('label').control === el;
  const listens = (el) => !!window.__taps && window.__taps.has(el);
  /** A label inside a row that takes the taps for its field too (a Vant cell) is part of that row's target. */
  const inRow = (el) => clippers(el).some((a) => a.matches(SELECTOR) || listens(a));
  const targets = elements
    .filter((el) => el.matches(SELECTOR) || (el.matches('label') && !!el.control) || listens(el))
    .filter((el) => !labelled(el) && !(el.matches('label') && inRow(el)))
    .filter((el) => !backdrop(el, el.getBoundingClientRect()) && !el.closest('[aria-hidden=true], [inert]'));
  /** A link inside a sentence keeps the size of its line. */
  const inSentence = (el) => style(el).display === 'inline' && el.parentElement &&
    [...el.parentElement.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
  const hits = (el, x, y) => {
    const found = document.elementFromPoint(x, y);
    return !!found && el.contains(found);
  };
  const centre = (r) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
  const small = (r) => r.width < MIN - 0.5 || r.height < MIN - 0.5;
  const distanceTo = (p, r) => Math.hypot(
    Math.max(r.left - p.x, 0, p.x - r.right), Math.max(r.top - p.y, 0, p.y - r.bottom));
  // The check scrolls each small target into sight; every scroller is put back where it was after.
  const scrolled = [document.documentElement, ...elements]
    .filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)
    .map((el) => [el, el.scrollTop, el.scrollLeft]);
  for (const el of targets) {
    if (inSentence(el)) continue;
    let r = el.getBoundingClientRect();
    if (!small(r)) continue;
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    r = el.getBoundingClientRect();
    const c = centre(r);
    // Covered or scrolled out of its strip: not a target while it stays so.
    if (!hits(el, c.x, c.y)) continue;
    // A 24 px square anywhere on the target will do: centred on what is drawn, or against one of its sides.
    // Sampled a pixel inside the square's edge: hit testing rounds at a boundary shared with the next target.
    const h = MIN / 2 - 1;
    const places = (start, end) => [(start + end) / 2, start + MIN / 2, end - MIN / 2];
    const squares = places(r.left, r.right).flatMap((x) => places(r.top, r.bottom).map((y) =>
      [-h, 0, h].flatMap((dx) => [-h, 0, h].map((dy) => [x + dx, y + dy]))));
    if (squares.some((square) => square.every(([x, y]) => hits(el, x, y)))) continue;
    const square = squares[0];
    const near = targets.filter((other) => other !== el && !el.contains(other) && shown(other)).find((other) => {
      const o = other.getBoundingClientRect();
      if (distanceTo(c, o) < MIN / 2 - 0.5) return true;
      if (!small(o)) return false;
      const oc = centre(o);
      return Math.hypot(oc.x - c.x, oc.y - c.y) < MIN - 0.5;
    });
    if (near) {
      const missed = square.filter(([x, y]) => !hits(el, x, y)).map(([x, y]) => {
        const found = document.elementFromPoint(x, y);
        return round(x - c.x) + ',' + round(y - c.y) + ' ' + (found ? label(found) : 'nothing');
      });
      faults.push('tap under 24 × 24: ' + label(el) + ' ' + round(r.width) + ' × ' + round(r.height) +
        ' [' + missed.join('; ') + ']' +
        ', ' + round(distanceTo(c, near.getBoundingClientRect())) + ' px from ' + label(near));
    }
  }
  for (const [el, top, left] of scrolled) {
    el.scrollTop = top;
    el.scrollLeft = left;
  }
  return faults;
})()`;

/** The faults of the screen as it is now; an empty list when there is none. */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(MEASURE) as Promise<string[]>;
}
