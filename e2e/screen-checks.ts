import type { Page } from 'playwright-core';

/**
 * What a worker would see wrong on the screen as it stands, each fault as one line: text cut by a box
 * or the screen's edge, text drawn over another text or over a control, anything that runs off the
 * screen sideways, a hint longer than its field, a control whose hit area is smaller than 24 × 24 px
 * (WCAG 2.2's minimum), and a toast over a control of the page.
 *
 * Everything is measured in the page, in one pass: runs inside the browser, so it closes over nothing.
 */
export function screenFaults(page: Page): Promise<string[]> {
  return page.evaluate(inPage);
}

type Box = { left: number; top: number; right: number; bottom: number };

function inPage(): string[] {
  const VW = document.documentElement.clientWidth;
  const VH = document.documentElement.clientHeight;
  const faults = new Set<string>();
  const seen = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    parseFloat(getComputedStyle(el).opacity) > 0.05;
  const inter = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (b: Box) => b.right - b.left < 0.5 || b.bottom - b.top < 0.5;
  const name = (el: Element) => {
    const own = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
    const id = el.getAttribute('data-testid');
    return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${own.slice(0, 24)}"`;
  };
  /** The route or the overlay an element belongs to: texts and controls are compared within one. */
  const layerOf = (el: Element): Element => {
    const r = el.closest('[role="dialog"], [aria-modal="true"], .qh-route');
    if (r) return r;
    let top: Element = el;
    while (top.parentElement && top.parentElement !== document.body) top = top.parentElement;
    return top;
  };

  /**
   * Where `box` (a part of `el`) shows: `view`, what the boxes around it and the screen let show now,
   * and `window`, what its scrolling boxes alone let show (the rest of it is scrolled away, and the
   * worker can bring it in). Only the ancestors that contain the element's own box clip it (an
   * absolutely placed child escapes the unplaced boxes between).
   */
  const shown = (el: Element, box: Box, ownText = false) => {
    let mode = ownText ? 'static' : getComputedStyle(el).position;
    // A plain box: a DOMRect's sides are getters, which a spread loses.
    let view: Box = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    let win = view;
    let scrollX = false;
    for (let a = ownText ? el : el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const cs = getComputedStyle(a);
      const contains =
        mode === 'fixed'
          ? cs.transform !== 'none' || cs.filter !== 'none' || /paint|layout|strict|content/.test(cs.contain)
          : mode === 'absolute'
            ? cs.position !== 'static' || cs.transform !== 'none'
            : true;
      if (!contains) continue;
      mode = cs.position;
      const r = a.getBoundingClientRect();
      const inner: Box = {
        left: r.left + a.clientLeft,
        top: r.top + a.clientTop,
        right: r.left + a.clientLeft + a.clientWidth,
        bottom: r.top + a.clientTop + a.clientHeight,
      };
      const sx = cs.overflowX === 'auto' || cs.overflowX === 'scroll';
      const sy = cs.overflowY === 'auto' || cs.overflowY === 'scroll';
      if (cs.overflowX !== 'visible') {
        view = { ...view, left: Math.max(view.left, inner.left), right: Math.min(view.right, inner.right) };
        if (sx)
          win = { ...win, left: Math.max(win.left, inner.left), right: Math.min(win.right, inner.right) };
      }
      if (cs.overflowY !== 'visible') {
        view = { ...view, top: Math.max(view.top, inner.top), bottom: Math.min(view.bottom, inner.bottom) };
        if (sy)
          win = { ...win, top: Math.max(win.top, inner.top), bottom: Math.min(win.bottom, inner.bottom) };
      }
      scrollX ||= sx && a.scrollWidth > a.clientWidth;
    }
    return { view: inter(view, { left: 0, top: 0, right: VW, bottom: VH }), win, scrollX };
  };
  const smaller = (a: Box, b: Box) =>
    a.left > b.left + 1 || a.right < b.right - 1 || a.top > b.top + 1 || a.bottom < b.bottom - 1;
  /** Whether a box around the text shortens it on purpose: an ellipsis at a line's end, a clamp of lines. */
  const shortenedBy = (el: Element, what: 'ellipsis' | 'clamp') => {
    for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (
        what === 'ellipsis'
          ? cs.textOverflow === 'ellipsis'
          : cs.webkitLineClamp && cs.webkitLineClamp !== 'none'
      )
        return true;
    }
    return false;
  };
  /** The nearest box around an element that draws itself (a ground or a border): the card it stands on. */
  const cardOf = (el: Element): Element | null => {
    for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (
        !/rgba\(0, 0, 0, 0\)|transparent/.test(cs.backgroundColor) ||
        cs.backgroundImage !== 'none' ||
        parseFloat(cs.borderTopWidth) > 0
      )
        return a;
      if (/auto|scroll/.test(cs.overflowY)) return null;
    }
    return null;
  };

  // Texts: each line of each text node, cut to the height of its glyphs (a line box is taller than the
  // glyphs it holds, and tight lines' boxes overlap without their glyphs touching).
  type Line = { node: Node; el: Element; layer: Element; box: Box };
  /** The scrolling box an element moves with, if any. */
  const scrollerOf = (el: Element): Element | null => {
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (/auto|scroll/.test(cs.overflowY) && a.scrollHeight > a.clientHeight) return a;
    }
    return null;
  };
  /** Whether an element stands in a bar or a button laid over the page (placed, not in the flow). */
  const floats = (el: Element) => {
    for (let a: Element | null = el; a && !a.matches('.qh-route, [role="dialog"]'); a = a.parentElement)
      if (/absolute|fixed|sticky/.test(getComputedStyle(a).position)) return true;
    return false;
  };
  /** What scrolls under a floating bar is not drawn over by it: the worker scrolls it out. */
  const under = (a: Element, b: Element) => {
    const sa = scrollerOf(a);
    const sb = scrollerOf(b);
    return (sa !== null && !sa.contains(b) && floats(b)) || (sb !== null && !sb.contains(a) && floats(a));
  };
  const lines: Line[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    if (!el || !n.textContent?.trim() || !seen(el)) continue;
    if (el.closest('script, style, [aria-hidden="true"], #splash')) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const size = parseFloat(getComputedStyle(el).fontSize);
    for (const r of range.getClientRects()) {
      if (r.width < 1 || r.height < 1) continue;
      const mid = (r.top + r.bottom) / 2;
      const glyphs: Box = {
        left: r.left + 0.5,
        right: r.right - 0.5,
        top: mid - size * 0.42,
        bottom: mid + size * 0.42,
      };
      const { view, win } = shown(el, glyphs, true);
      // Scrolled away, or a line that a clamp or an ellipsis hides whole, on purpose.
      if (empty(win) || empty(view)) continue;
      // A line is never cut across; cut at its end only by an ellipsis.
      const cutY = view.top > win.top + 1 || view.bottom < win.bottom - 1;
      const cutX = view.left > win.left + 1 || view.right < win.right - 1;
      if (cutY || (cutX && !shortenedBy(el, 'ellipsis'))) faults.add(`text cut: ${name(el)}`);
      lines.push({ node: n, el, layer: layerOf(el), box: view });
      // Drawn outside the card it stands on (spilt from a box of fixed size).
      const card = cardOf(el);
      if (card) {
        const c = card.getBoundingClientRect();
        if (
          view.top < c.top - 1 ||
          view.bottom > c.bottom + 1 ||
          view.left < c.left - 1 ||
          view.right > c.right + 1
        )
          faults.add(`text outside its box: ${name(el)}`);
      }
    }
    // A short label broken into a character a line: its box is too narrow for it.
    const rows = new Set(
      [...range.getClientRects()].filter((r) => r.width >= 1).map((r) => Math.round(r.top)),
    ).size;
    const chars = [...n.textContent.trim()].length;
    if (rows >= 2 && chars <= rows * 1.5 && chars <= 8)
      faults.add(`text broken a character a line: ${name(el)}`);
  }

  // A box that hides what overflows it and is too short for the text in it (a fixed height).
  for (const el of document.body.querySelectorAll('*')) {
    const cs = getComputedStyle(el);
    if (cs.overflowY !== 'hidden' && cs.overflowY !== 'clip') continue;
    if (el.scrollHeight <= el.clientHeight + 1 || !seen(el) || el.closest('[aria-hidden="true"]')) continue;
    if (!el.textContent?.trim() || shortenedBy(el, 'clamp')) continue;
    // A carousel or a wheel moves its content through its window on purpose; a page or a frame holds a
    // scrolling box, which is judged itself.
    if (el.closest('.adm-picker-view, .adm-swiper, [data-testid="banners"], .adm-popup')) continue;
    if ([...el.querySelectorAll('*')].some((d) => /auto|scroll/.test(getComputedStyle(d).overflowY)))
      continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || empty(shown(el, r).view)) continue;
    faults.add(`box too short for its text: ${name(el)} (${el.clientHeight} < ${el.scrollHeight})`);
  }

  // Controls: what a finger taps.
  const CONTROLS =
    'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], ' +
    '[role="checkbox"], [role="radio"], [role="switch"], [role="link"], [role="option"], [role="menuitem"]';
  const controls = [...document.querySelectorAll(CONTROLS)]
    .filter(
      (el) => seen(el) && !el.closest('[aria-hidden="true"], [inert]') && !(el as HTMLButtonElement).disabled,
    )
    .map((el) => {
      const rect = el.getBoundingClientRect();
      const { view, win } = shown(el, rect);
      // A control inside a line of text is drawn on its own lines only, not on its bounding box.
      const parts =
        getComputedStyle(el).display === 'inline'
          ? [...el.getClientRects()].map((r) => inter(r, view))
          : [view];
      return { el, rect, view, parts, whole: !smaller(view, rect) && !empty(win), layer: layerOf(el) };
    })
    .filter((c) => !empty(c.view));
  /** A control drawn as nothing of its own: a see-through tap area laid over what it opens. */
  const bare = (el: Element) => {
    const cs = getComputedStyle(el);
    return (
      !el.textContent?.trim() &&
      !el.querySelector('img, svg, canvas, [role="img"]') &&
      /rgba\(0, 0, 0, 0\)|transparent/.test(cs.backgroundColor) &&
      cs.backgroundImage === 'none' &&
      parseFloat(cs.borderTopWidth) === 0
    );
  };

  for (let i = 0; i < lines.length; i++) {
    const a = lines[i];
    const meets = (box: Box) => {
      const x = inter(a.box, box);
      return x.right - x.left > 1 && x.bottom - x.top > 1;
    };
    for (let j = i + 1; j < lines.length; j++) {
      const b = lines[j];
      // The lines of one text do not overlap (an ellipsis gives one line two boxes).
      if (a.layer !== b.layer || a.node === b.node || !meets(b.box) || under(a.el, b.el)) continue;
      faults.add(`text over text: ${name(a.el)} and ${name(b.el)}`);
    }
    for (const c of controls) {
      if (c.layer !== a.layer || c.el.contains(a.el) || a.el.contains(c.el) || !c.parts.some(meets)) continue;
      // A field's own label is drawn inside it by design.
      if (c.el.matches('input, textarea') && a.el.closest('label')?.contains(c.el)) continue;
      if (bare(c.el) || under(a.el, c.el)) continue;
      faults.add(`text over a control: ${name(a.el)} over ${name(c.el)}`);
    }
  }

  // Anything that runs off the screen sideways (and is not in a box that scrolls sideways): what the
  // screen's edge cuts, not a narrower box of the page.
  if (document.documentElement.scrollWidth > VW + 1)
    faults.add(`the page scrolls sideways (${document.documentElement.scrollWidth} px)`);
  for (const el of document.body.querySelectorAll('*')) {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || (r.left >= -1 && r.right <= VW + 1)) continue;
    if (!seen(el) || el.closest('[aria-hidden="true"], #splash')) continue;
    const { view, scrollX } = shown(el, r);
    if (scrollX || empty(view)) continue;
    if ((r.left < -1 && view.left <= 0.5) || (r.right > VW + 1 && view.right >= VW - 0.5))
      faults.add(`off the screen sideways: ${name(el)} (${Math.round(r.left)}..${Math.round(r.right)})`);
  }

  // Placeholders: a hint is one line and must fit its field.
  const canvas = document.createElement('canvas').getContext('2d')!;
  for (const el of document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]')) {
    if (!seen(el) || el.value || !el.placeholder) continue;
    // A hint in a text area wraps, unless the area keeps to one line.
    if (el.tagName === 'TEXTAREA' && !/nowrap|pre$/.test(getComputedStyle(el).whiteSpace)) continue;
    const cs = getComputedStyle(el, '::placeholder');
    canvas.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
    const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
    const need = canvas.measureText(el.placeholder).width;
    if (need > room + 1)
      faults.add(`hint cut: "${el.placeholder}" (${Math.round(need)} px in ${Math.round(room)})`);
  }

  // Hit areas: a 24 × 24 square about the control's centre lands on it everywhere. Controls under an
  // overlay, partly scrolled out of view, or links inside a sentence are left out.
  const size = (r: DOMRect) => `${r.width.toFixed(1)} × ${r.height.toFixed(1)}`;
  for (const { el: c, rect: r, whole } of controls) {
    if (!whole) continue;
    // A link inside a sentence is as high as the sentence's lines (WCAG's exception).
    if (
      c.matches('a, [role="link"]') &&
      c.parentElement &&
      c.parentElement.textContent!.trim() !== c.textContent!.trim()
    )
      continue;
    const labels = [...((c as HTMLInputElement).labels ?? [])];
    const owns = (hit: Element | null) => !!hit && (c.contains(hit) || labels.some((l) => l.contains(hit)));
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    // Under an overlay or a bar at its centre: judged when it is in view.
    if (!owns(document.elementFromPoint(cx, cy))) continue;
    if (r.width >= 23.95 && r.height >= 23.95) continue;
    // A point beside the drawing still counts when the tap area reaches it; a point on a bar laid over
    // the control is left out.
    const overlaid = (hit: Element | null) => {
      for (let h = hit; h && !h.contains(c); h = h.parentElement)
        if (/fixed|sticky|absolute/.test(getComputedStyle(h).position)) return true;
      return false;
    };
    const square = [-11.5, 0, 11.5].flatMap((dx) => [-11.5, 0, 11.5].map((dy) => [dx, dy]));
    const misses = square.filter(([dx, dy]) => {
      const x = Math.min(Math.max(cx + dx, 0.5), VW - 0.5);
      const y = Math.min(Math.max(cy + dy, 0.5), VH - 0.5);
      const hit = document.elementFromPoint(x, y);
      return !owns(hit) && !overlaid(hit);
    });
    if (misses.length > 0) faults.add(`hit area under 24 × 24: ${name(c)} (${size(r)})`);
  }

  // A toast covers nothing the page asks the worker to tap next.
  for (const t of document.querySelectorAll('[data-testid="toast"]')) {
    const tr = t.getBoundingClientRect();
    for (const c of controls)
      if (c.el.closest('[data-toast-clear]') && !empty(inter(tr, c.view)))
        faults.add(`the toast covers ${name(c.el)}`);
  }
  return [...faults];
}
