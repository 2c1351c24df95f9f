// The office console's only script. It keeps the open page current: when the server says
// that the data changed, it reads the page again and redraws the parts marked data-live
// (never a form, so nothing typed is lost), refreshes the choices of selects marked
// data-live-options while keeping what was chosen, and shows the menu's counts of new
// items. Rows marked new stay marked while the page is open; once one has been in view,
// the server is told that the office saw it. It sets no timers.
(() => {
  'use strict';

  const body = document.body;
  const csrfMeta = document.querySelector('meta[name="office-csrf"]');
  if (!body || !body.dataset.section || !csrfMeta) return;
  const csrf = csrfMeta.getAttribute('content') || '';
  const baseTitle = body.dataset.title || document.title;
  const status = document.getElementById('office-live');
  const ENDED = 'Sesi kantor berakhir: muat ulang halaman untuk masuk lagi.';

  // Keys of the items shown as new during this page view, those in view, those reported.
  const shownNew = new Set();
  const inView = new Set();
  const reported = new Set();
  // The server's last HTML of each live part and select, to redraw only what changed.
  const lastHtml = new Map();

  function say(text, kind) {
    if (!status) return;
    status.textContent = text;
    status.className = `live ${kind}`;
    status.hidden = text === '';
  }

  function applyCounts(counts) {
    let total = 0;
    for (const badge of document.querySelectorAll('[data-count-for]')) {
      const n = Number((counts || {})[badge.getAttribute('data-count-for')] || 0);
      total += n;
      badge.textContent = String(n);
      badge.hidden = n === 0;
    }
    document.title = (total > 0 ? `(${total}) ` : '') + baseTitle;
  }

  function reportSeen() {
    if (document.visibilityState !== 'visible') return;
    const keys = [...inView].filter((key) => !reported.has(key));
    if (keys.length === 0) return;
    for (const key of keys) reported.add(key);
    const form = new URLSearchParams([['csrf', csrf], ...keys.map((key) => ['key', key])]);
    fetch('/office/seen', { method: 'POST', body: form, credentials: 'same-origin' })
      .then((res) => (res.ok ? res.json() : null))
      .then((answer) => {
        if (answer) applyCounts(answer.counts);
      })
      .catch(() => {
        // Told again with the next item that comes into view.
        for (const key of keys) reported.delete(key);
      });
  }

  const observer =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          for (const entry of entries) {
            const key = entry.target.getAttribute('data-key');
            if (entry.isIntersecting) inView.add(key);
            else inView.delete(key);
          }
          reportSeen();
        })
      : null;

  // New items stay marked while the page is open, also once the server no longer marks them.
  function markNew(root) {
    for (const el of root.querySelectorAll('.is-new[data-key]')) {
      shownNew.add(el.getAttribute('data-key'));
    }
    for (const el of root.querySelectorAll('[data-key]')) {
      if (!shownNew.has(el.getAttribute('data-key'))) continue;
      el.classList.add('is-new');
      if (observer) observer.observe(el);
    }
  }

  const scrollToEnd = (el) => {
    el.scrollTop = el.scrollHeight;
  };

  function redrawPart(fresh) {
    const name = fresh.getAttribute('data-live');
    const old = document.querySelector(`[data-live="${CSS.escape(name)}"]`);
    if (!old || lastHtml.get(name) === fresh.innerHTML) return;
    lastHtml.set(name, fresh.innerHTML);
    const atEnd = old.scrollHeight - old.scrollTop - old.clientHeight < 40;
    const open = [...old.querySelectorAll('details[open][id]')].map((d) => d.id);
    old.innerHTML = fresh.innerHTML;
    for (const id of open) {
      const details = document.getElementById(id);
      if (details) details.open = true;
    }
    markNew(old);
    if (old.hasAttribute('data-scroll-end') && atEnd) scrollToEnd(old);
  }

  function redrawChoices(fresh) {
    const old = document.getElementById(fresh.id);
    const key = `select:${fresh.id}`;
    if (!old || lastHtml.get(key) === fresh.innerHTML) return;
    lastHtml.set(key, fresh.innerHTML);
    const chosen = old.value;
    old.innerHTML = fresh.innerHTML;
    if ([...old.options].some((option) => option.value === chosen)) old.value = chosen;
  }

  let loading = false;
  let again = false;

  function refresh() {
    if (loading) {
      again = true;
      return;
    }
    loading = true;
    fetch(window.location.pathname + window.location.search, {
      headers: { 'X-Office-Live': '1' },
      credentials: 'same-origin',
    })
      .then((res) => res.text())
      .then((text) => {
        const doc = new DOMParser().parseFromString(text, 'text/html');
        if (doc.body?.dataset.section !== body.dataset.section) {
          say(ENDED, 'ended');
          return;
        }
        doc.querySelectorAll('[data-live]').forEach(redrawPart);
        doc.querySelectorAll('select[data-live-options][id]').forEach(redrawChoices);
        say('Langsung', 'on');
      })
      .catch(() => say('Pembaruan gagal dimuat; dicoba lagi pada perubahan berikutnya.', 'off'))
      .finally(() => {
        loading = false;
        if (again) {
          again = false;
          refresh();
        }
      });
  }

  for (const el of document.querySelectorAll('[data-live]')) {
    lastHtml.set(el.getAttribute('data-live'), el.innerHTML);
  }
  for (const el of document.querySelectorAll('select[data-live-options][id]')) {
    lastHtml.set(`select:${el.id}`, el.innerHTML);
  }
  document.querySelectorAll('[data-scroll-end]').forEach(scrollToEnd);
  // At phone width the menu scrolls sideways: the open page's entry is brought into it.
  const current = document.querySelector('nav.menu [aria-current="page"]');
  if (current?.parentElement) {
    const menu = current.parentElement;
    menu.scrollLeft = Math.max(
      0,
      current.offsetLeft - (menu.clientWidth - current.offsetWidth) / 2,
    );
  }
  markNew(document);
  document.addEventListener('visibilitychange', reportSeen);

  if (typeof EventSource !== 'function') return;
  const events = new EventSource('/office/events');
  events.addEventListener('open', () => say('Langsung', 'on'));
  events.addEventListener('change', (event) => {
    try {
      applyCounts(JSON.parse(event.data).counts);
    } catch {
      // A garbled event only skips its counts; the page is read again all the same.
    }
    refresh();
  });
  events.addEventListener('error', () => {
    if (events.readyState === EventSource.CLOSED) say(ENDED, 'ended');
    else say('Terputus, menyambung lagi…', 'off');
  });
})();
