import type { Page } from '@playwright/test';

// What a gloved hand in the sun meets on the page as it is drawn now: every control it can tap
// measured against the smallest target a finger hits reliably, and every text measured for
// contrast against the colour it is really drawn on.

export type Findings = {
  // Controls whose box is under the finger's size, as "what WxH".
  small: string[];
  // Texts under their contrast, as "text (ratio < needed, colour on background)".
  faint: string[];
  // Texts cut off at the edge of their box (an ellipsis or hidden overflow).
  cut: string[];
  // Controls another element lies over at their centre, where no scrolling brings them out.
  covered: string[];
  // Texts left out, and why: drawn over a picture, where the colour beneath is not a style.
  skipped: string[];
};

export const MIN_TARGET = 48;

// Runs inside the page: no closure over anything outside it.
function measureInPage(minTarget: number): Findings {
  type Rgba = { r: number; g: number; b: number; a: number };
  const findings: Findings = { small: [], faint: [], cut: [], covered: [], skipped: [] };

  const parse = (css: string): Rgba | null => {
    const m = css.match(/rgba?\(([^)]+)\)/);
    if (!m) return null;
    const p = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 };
  };
  // `top` painted over `bottom`.
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top.a + bottom.a * (1 - top.a);
    if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
    const mix = (t: number, b: number) => (t * top.a + b * bottom.a * (1 - top.a)) / a;
    return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a };
  };
  const luminance = ({ r, g, b }: Rgba) => {
    const f = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    };
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const contrast = (a: Rgba, b: Rgba) => {
    const [x, y] = [luminance(a), luminance(b)];
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  };
  const css = ({ r, g, b }: Rgba) => `rgb(${[r, g, b].map((v) => Math.round(v)).join(',')})`;
  const shown = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const name = (el: Element) =>
    (
      el.getAttribute('data-testid') ||
      el.getAttribute('aria-label') ||
      (el as HTMLInputElement).placeholder ||
      el.textContent ||
      el.tagName
    )
      .trim()
      .replace(/\s+/g, ' ')
      .slice(0, 40);

  // Whether a scrolling box holds the element: a control under a bar there is scrolled out.
  const scrolls = (el: Element) => {
    for (let at = el.parentElement; at; at = at.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(at);
      const can = (o: string) => o === 'auto' || o === 'scroll';
      if (can(overflowY) && at.scrollHeight > at.clientHeight) return true;
      if (can(overflowX) && at.scrollWidth > at.clientWidth) return true;
    }
    return false;
  };

  // What the driver can reach now: the in-page alert above all, else the topmost dialog, else
  // an open choice list, else the screen. Covered layers are not measured.
  const alerts = [...document.querySelectorAll('[data-testid="app-alert"]')].filter(shown);
  const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
  const menus = [...document.querySelectorAll('[role="menu"]')].filter(shown);
  const layer = alerts.at(-1) ?? dialogs.at(-1) ?? menus.at(-1) ?? document.body;

  const controls = new Set<Element>(
    layer.querySelectorAll(
      'a[href], button, input, textarea, select, [tabindex="0"], ' +
        '[role=button], [role=link], [role=switch], [role=checkbox], [role=radio], [role=tab]',
    ),
  );
  // A text with its own press handler shows only as a pointer: its outermost element counts.
  for (const el of layer.querySelectorAll('*')) {
    if (getComputedStyle(el).cursor !== 'pointer') continue;
    const parent = el.parentElement;
    if (parent && getComputedStyle(parent).cursor === 'pointer') continue;
    controls.add(el);
  }
  for (const el of controls) {
    // The camera's file field is the browser's stand-in for the camera app, never drawn.
    if (el instanceof HTMLInputElement && el.type === 'file') continue;
    if (!shown(el)) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // Half a pixel for the rounding of percentages and borders.
    if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5) {
      findings.small.push(`${name(el)} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    // A backdrop that closes its dialog lies under the dialog by design.
    const backdrop = box.width >= innerWidth - 1 && box.height >= innerHeight - 1;
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    if (backdrop || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || scrolls(el)) continue;
    const top = document.elementFromPoint(x, y);
    if (top && top !== el && !el.contains(top)) {
      findings.covered.push(`${name(el)} under ${name(top)}`);
    }
  }

  // The colour a text is really drawn on: the ancestors' colours painted over each other until
  // one is opaque, over the white page; opacity between the text and that colour fades the
  // text. Null over a picture, whose colours are not styles.
  const groundOf = (el: Element): { ground: Rgba; fade: number } | null => {
    let ground: Rgba = { r: 0, g: 0, b: 0, a: 0 };
    let fade = 1;
    for (let at: Element | null = el; at; at = at.parentElement) {
      const s = getComputedStyle(at);
      if (s.backgroundImage !== 'none' || at.tagName === 'IMG' || at.tagName === 'svg') {
        return null;
      }
      if (ground.a === 0) fade *= Number(s.opacity);
      const colour = parse(s.backgroundColor);
      if (colour && colour.a > 0) {
        ground = over(ground, colour);
        if (ground.a >= 0.999) break;
      }
    }
    return { ground: over(ground, { r: 255, g: 255, b: 255, a: 1 }), fade };
  };
  const check = (text: string, el: Element, style: CSSStyleDeclaration) => {
    const found = groundOf(el);
    if (!found) {
      findings.skipped.push(`${text.slice(0, 30)} (over a picture)`);
      return;
    }
    const ink = parse(style.color)!;
    const seen = over({ ...ink, a: ink.a * found.fade }, found.ground);
    const ratio = contrast(seen, found.ground);
    const size = parseFloat(style.fontSize);
    const bold = /bold/i.test(style.fontFamily) || Number(style.fontWeight) >= 700;
    // Large text: 18 pt, or 14 pt in bold (24 and 18.66 CSS pixels).
    const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
    if (ratio < needed) {
      findings.faint.push(
        `${text.slice(0, 30)} (${ratio.toFixed(2)} < ${needed}, ${css(seen)} on ${css(found.ground)})`,
      );
    }
  };

  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim().replace(/\s+/g, ' ');
    const el = node.parentElement;
    if (!text || !el || !shown(el)) continue;
    const style = getComputedStyle(el);
    check(text, el, style);
    const clips = style.overflow === 'hidden' || style.textOverflow === 'ellipsis';
    if (clips && el.scrollWidth > el.clientWidth + 1) findings.cut.push(text.slice(0, 30));
  }
  // The hint of an empty field is read as much as any caption.
  for (const field of layer.querySelectorAll<HTMLInputElement>('input, textarea')) {
    if (!field.placeholder || field.value !== '' || !shown(field)) continue;
    check(`hint "${field.placeholder}"`, field, getComputedStyle(field, '::placeholder'));
  }
  for (const key of ['small', 'faint', 'cut', 'covered', 'skipped'] as const) {
    findings[key] = [...new Set(findings[key])];
  }
  return findings;
}

export async function measure(page: Page): Promise<Findings> {
  return page.evaluate(measureInPage, MIN_TARGET);
}
