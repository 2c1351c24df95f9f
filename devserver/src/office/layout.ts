/*
 * Builds the two whole documents of the console as strings: the login page, which also carries the
 * error texts, and the frame around one section's body. Both share the same head, but only the
 * console page adds the script and the token it posts with. The frame reads the page list for its
 * menu and banners and takes the counts from the caller, so it touches neither the database nor
 * the desk.
 */
import { attrs, html, type Html } from '../pages/html';
import { alarmTexts } from './marks';
import { OFFICE_PAGES } from './menu';

// The frame of every office page: the header with the logout, the menu of sections with
// their counts of new items, and the style sheet and script of the console.

export const TITLE = 'Korvane Office';

/**
 * `extra` lands after the style sheet link; the login page passes none.
 */
function head(title: string, extra?: Html): Html {
  return html`<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="/office/console.css">${extra}
</head>`;
}

/**
 * `next` goes out in a hidden field and comes back with the login post, where it is checked again
 * before the redirect.
 */
export function loginPage(problem: string | undefined, next: string): string {
  return html`<!doctype html>
<html lang="id">
${head(TITLE)}
<body>
<header class="top"><span class="brand">${TITLE}</span></header>
<main><section class="login">
<h2>Masuk ke konsol kantor</h2>
${problem && html`<div class="notice error" role="alert" data-testid="office-notice">${problem}</div>`}
<form method="post" action="/office/login">
<input type="hidden" name="next" value="${next}">
<label for="login">Login</label>
<input type="text" id="login" name="login" autocomplete="username">
<label for="password">Password</label>
<input type="password" id="password" name="password" autocomplete="current-password">
<button type="submit">Masuk</button>
</form>
</section></main>
</body>
</html>`.text;
}

export type ConsoleFrame = {
  sectionId: string;
  csrf: string;
  // Items not yet seen, by section id.
  counts: Record<string, number>;
  body: Html;
};

/**
 * `sectionId` must be the id of a listed page; with any other, `section` is undefined and reading
 * its title throws.
 */
export function consolePage({ sectionId, csrf, counts, body }: ConsoleFrame): string {
  const section = OFFICE_PAGES.find((s) => s.id === sectionId)!;
  const total = Object.values(counts).reduce((a, b) => a + b, 0);
  const menu = OFFICE_PAGES.map((s) => {
    // A section that declares no items has no entry in the counts and is shown as zero.
    const count = counts[s.id] ?? 0;
    const link = attrs({
      href: `/office/${s.id}`,
      'aria-current': s.id === sectionId ? 'page' : undefined,
      'data-testid': `office-menu-${s.id}`,
    });
    // The badge is written even at zero, only hidden, so its element is there on every page.
    const badge = attrs({ class: 'count', 'data-count-for': s.id, hidden: count === 0 });
    return html`<a${link}>${s.menu}<span${badge}>${count}</span></a>`;
  });
  // A page whose new items raise the alarm has its banner on every page, hidden while
  // nothing of it is unseen; the script shows and sounds it as reports come in.
  const texts = alarmTexts(counts);
  const alarms = OFFICE_PAGES.filter((s) => s.alarm).map((s) => {
    const count = counts[s.id] ?? 0;
    const banner = attrs({
      class: 'alarm',
      role: 'alert',
      'data-alarm-for': s.id,
      'data-testid': `office-alarm-${s.id}`,
      hidden: count === 0,
    });
    // The alarm texts have an entry only for a count above zero, so the text is empty just when
    // the banner is hidden.
    return html`<div${banner}><strong>${s.menu.toUpperCase()}</strong> <span class="alarm-text">${texts[s.id] ?? ''}</span> <a href="/office/${s.id}">Buka ${s.menu}</a><span class="alarm-sound" hidden>Suara diblokir peramban: klik di halaman ini untuk menyalakannya.</span></div>`;
  });
  // The plain title also goes into data-title, without the count. With counts of 2 and 1 the
  // head's title starts with "(3) ", while data-title stays the same whatever the counts are.
  const title = `${section.title} · ${TITLE}`;
  return html`<!doctype html>
<html lang="id">
${head(
  total > 0 ? `(${total}) ${title}` : title,
  html`
<meta name="office-csrf" content="${csrf}">
<script src="/office/console.js" defer></script>`,
)}
<body data-section="${section.id}" data-title="${title}">
<header class="top">
<span class="brand">${TITLE}</span>
<span class="live" id="office-live" data-testid="office-live" hidden></span>
<form method="post" action="/office/logout"><input type="hidden" name="csrf" value="${csrf}"><button class="plain" type="submit">Keluar</button></form>
</header>
<nav class="menu" aria-label="Bagian konsol">${menu}</nav>
${alarms}
<main><section id="${section.id}" aria-labelledby="${section.id}-title">
<h2 id="${section.id}-title">${section.title}</h2>
${body}
</section></main>
</body>
</html>`.text;
}
