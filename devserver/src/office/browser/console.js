// The office console's only script. It keeps the open page current: when the server says
// that the data changed, it reads the page again and redraws the parts marked data-live
// (never a form, so nothing typed is lost), refreshes the choices of selects marked
// data-live-options while keeping what was chosen, and shows the menu's counts of new
// items. Rows marked new stay marked while the page is open; once one has been in view,
// the server is told that the office saw it. While an emergency report is unseen, a banner
// stands on every page and an alarm sounds, again every little while, until it is seen: its
// one timer.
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

  // The alarm: a banner per page whose new items raise it, and a sound that starts when one
  // more comes and repeats while any is unseen. A browser lets a page sound only after the
  // office has clicked or typed in it; until then the banner says so.
  const ALARM_REPEAT_MS = 20000;
  const banners = [...document.querySelectorAll('[data-alarm-for]')];
  const alarmCounts = new Map();
  let audio = null;
  let alarmTimer = null;

  function ring() {
    const Context = window.AudioContext || window.webkitAudioContext;
    if (!Context) return;
    try {
      audio ??= new Context();
    } catch {
      return;
    }
    const running = audio.state === 'running';
    for (const banner of banners) {
      banner.setAttribute('data-sound', running ? 'on' : 'blocked');
      const blocked = banner.querySelector('.alarm-sound');
      if (blocked) blocked.hidden = running;
    }
    if (!running) {
      audio.resume().catch(() => {});
      return;
    }
    // Three rising two-tone beeps, about a second and a half in all.
    const start = audio.currentTime + 0.05;
    for (let i = 0; i < 6; i += 1) {
      const tone = audio.createOscillator();
      const level = audio.createGain();
      tone.type = 'square';
      tone.frequency.value = i % 2 === 0 ? 880 : 1175;
      level.gain.value = 0.15;
      tone.connect(level).connect(audio.destination);
      tone.start(start + i * 0.25);
      tone.stop(start + i * 0.25 + 0.2);
    }
  }

  function applyAlarms(counts, texts) {
    let more = false;
    let any = false;
    for (const banner of banners) {
      const id = banner.getAttribute('data-alarm-for');
      const n = Number((counts || {})[id] || 0);
      const text = banner.querySelector('.alarm-text');
      if (text && texts && texts[id]) text.textContent = texts[id];
      if (n > (alarmCounts.get(id) || 0)) more = true;
      alarmCounts.set(id, n);
      banner.hidden = n === 0;
      if (n > 0) any = true;
    }
    if (more) ring();
    if (any && alarmTimer === null) alarmTimer = setInterval(ring, ALARM_REPEAT_MS);
    if (!any && alarmTimer !== null) {
      clearInterval(alarmTimer);
      alarmTimer = null;
    }
  }

  // A picture chosen for a form is posted as the content of a JPEG at most 1280 wide or
  // high, in the hidden field the chooser names.
  const PICTURE_SIDE = 1280;
  for (const chooser of document.querySelectorAll('input[type="file"][data-picture-for]')) {
    const field = document.getElementById(chooser.getAttribute('data-picture-for'));
    if (!field) continue;
    // The form waits for the picture: a post meanwhile would go without it.
    const submit = chooser.form && chooser.form.querySelector('button[type="submit"]');
    const ready = () => {
      if (submit) submit.disabled = false;
    };
    chooser.addEventListener('change', () => {
      field.value = '';
      const file = chooser.files && chooser.files[0];
      if (!file) return;
      if (submit) submit.disabled = true;
      const reader = new FileReader();
      reader.onerror = ready;
      reader.onload = () => {
        const picture = new Image();
        picture.onload = () => {
          const scale = Math.min(1, PICTURE_SIDE / Math.max(picture.width, picture.height));
          const canvas = document.createElement('canvas');
          canvas.width = Math.max(1, Math.round(picture.width * scale));
          canvas.height = Math.max(1, Math.round(picture.height * scale));
          const context = canvas.getContext('2d');
          context.fillStyle = '#fff';
          context.fillRect(0, 0, canvas.width, canvas.height);
          context.drawImage(picture, 0, 0, canvas.width, canvas.height);
          field.value = canvas.toDataURL('image/jpeg', 0.85).split(',')[1] || '';
          ready();
        };
        picture.onerror = () => {
          ready();
          chooser.value = '';
          window.alert('Berkas ini bukan gambar yang bisa dibaca. Pilih foto PNG atau JPEG.');
        };
        picture.src = String(reader.result);
      };
      reader.readAsDataURL(file);
    });
  }

  // The first click or key in the page lets the alarm sound, at once if one stands.
  const unlock = () => {
    if (!audio || audio.state === 'running') return;
    audio
      .resume()
      .then(() => {
        if (banners.some((banner) => !banner.hidden)) ring();
      })
      .catch(() => {});
  };
  document.addEventListener('pointerdown', unlock, true);
  document.addEventListener('keydown', unlock, true);

  function reportSeen() {
    if (document.visibilityState !== 'visible') return;
    const keys = [...inView].filter((key) => !reported.has(key));
    if (keys.length === 0) return;
    for (const key of keys) reported.add(key);
    const form = new URLSearchParams([['csrf', csrf], ...keys.map((key) => ['key', key])]);
    fetch('/office/seen', { method: 'POST', body: form, credentials: 'same-origin' })
      .then((res) => (res.ok ? res.json() : null))
      .then((answer) => {
        if (!answer) return;
        applyCounts(answer.counts);
        applyAlarms(answer.counts, answer.alarms);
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
  // What stood unseen when the page was drawn rings as soon as the page opens.
  applyAlarms(
    Object.fromEntries(
      banners.map((banner) => {
        const id = banner.getAttribute('data-alarm-for');
        const badge = document.querySelector(`[data-count-for="${CSS.escape(id)}"]`);
        return [id, Number(badge?.textContent || 0)];
      }),
    ),
  );

  if (typeof EventSource !== 'function') return;
  const events = new EventSource('/office/events');
  events.addEventListener('open', () => say('Langsung', 'on'));
  events.addEventListener('change', (event) => {
    try {
      const news = JSON.parse(event.data);
      applyCounts(news.counts);
      applyAlarms(news.counts, news.alarms);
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
