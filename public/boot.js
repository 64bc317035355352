// Runs before the first paint: a first visit of "/" shows the onboarding frame as the splash, a signed-in
// start of "/" or "/home" the home screen's frame, a signed-in start of a deep route with a frame of its
// own (deepFrames) that frame, any other start the plain mark. The build inlines this
// file, names its entry module here, which starts once the frame has painted, and lists every route's
// chunks, fetched beside the entry for the route the page opens at; the dev server loads both by tags of
// their own. A tap on a control of a painted frame is kept and carried out on the screen's own control once
// it is shown. "tarvelo.signedIn" is only a hint (no number, no token) that the app keeps up to date.
(() => {
  // The build puts the Latin face's common characters inside the page, ahead of this script: decoding them
  // now, while the body is still to be parsed, lets the frame's first layout use them instead of swapping to
  // them a moment later.
  document.fonts?.load('1em "Outfit Variable"').catch(() => {});

  function named(name) {
    var meta = document.querySelector(`meta[name="${name}"]`);
    return meta ? (meta.getAttribute('content') || '').split(' ').filter(Boolean) : [];
  }
  function add(into, file, asModule) {
    var tag = document.createElement(asModule ? 'script' : 'link');
    tag.crossOrigin = '';
    if (asModule) {
      tag.type = 'module';
      tag.src = file;
    } else {
      tag.rel = 'modulepreload';
      tag.href = file;
    }
    into.appendChild(tag);
  }
  // Once the first frame is on screen (its paint entry is written when it is shown, a little after the
  // frame's own work); a browser without paint entries waits a frame, and a page that shows no frames
  // (opened hidden) starts anyway.
  function afterPaint(run) {
    var done = false;
    var once = () => {
      if (done) return;
      done = true;
      run();
    };
    var seen = false;
    try {
      seen = PerformanceObserver.supportedEntryTypes.includes('paint');
      if (seen) new PerformanceObserver(() => setTimeout(once)).observe({ type: 'paint', buffered: true });
    } catch {
      seen = false;
    }
    if (!seen) requestAnimationFrame(() => setTimeout(once));
    setTimeout(once, 1000);
  }

  var chunkMap = null;
  /** The chunks of the route at `path` the build listed (none on the dev server or for an unknown path). */
  function routeChunks(path) {
    var block = document.getElementById('route-chunks');
    var listed = null;
    try {
      if (chunkMap === null) chunkMap = block ? JSON.parse(block.textContent || '{}') : {};
      listed = chunkMap.routes?.[path];
      return listed ? listed.map((index) => chunkMap.files[index]) : [];
    } catch {
      chunkMap = {};
      return [];
    }
  }
  var asked = {};
  /** The files not yet asked for, marked as asked. */
  function fresh(files) {
    return files.filter((file) => {
      if (asked[file]) return false;
      asked[file] = true;
      return true;
    });
  }

  // A tap on a painted control ([data-tap]: the control's name, or its own text) is kept, the latest one
  // only: the control shows it is pressed, the code of the route it opens is asked for, and once the
  // frame's screen is shown the screen's own control of that name is pressed. A tap on the shown screen
  // before that control comes drops it.
  // A control that opens a route whose frame the page holds too (the login's, a deep route's) answers at
  // once: that frame takes the place of the first one (the login's in the control's mode). The tap that led
  // there is carried out on the first screen, and the splash stays until the opened route's screen is
  // shown, which then gets the frame's kept tap (the login also its mode and the number typed into it).
  var kept = null;
  var via = null;
  // The signed-in deep routes painted from the HTML (named by their path without the slash): a pushed
  // route shows the header's back arrow, a tab route the bottom bar with its tab marked.
  var deepFrames = {
    '/booking': { back: true },
    '/appointments': { tab: 1 },
    '/offers': { tab: 2 },
    '/settings': { tab: 4 },
    '/profile': { tab: 4 },
    '/edit_profile': { back: true },
    '/all_services': { back: true, tab: 3 },
    // A header of its own in place of the band (the stylesheet's), with its back arrow.
    '/reviews': { back: true },
    '/service_providers': { back: true, tab: 3 },
  };
  var frameRoute = { onboarding: '/', home: '/home', login: '/login' };
  for (var framed in deepFrames) frameRoute[framed.slice(1)] = framed;
  var page = document.documentElement;
  /** The part of the splash that paints the frame `form` (a deep route's part of the shared one), or null. */
  function framePart(form) {
    var own = { onboarding: '.ob', home: '.hm', login: '.lg' }[form];
    if (!own && !Object.hasOwn(deepFrames, frameRoute[form] ?? '')) return null;
    return document.querySelector(`#boot ${own ?? `.fr [data-r="${form}"]`}`);
  }
  /** The frame of `route` the page holds (the home's, the login's or a deep route's), or null. */
  function frameOf(route) {
    var form =
      route === '/home' || route === '/login' || Object.hasOwn(deepFrames, route) ? route.slice(1) : '';
    return form && framePart(form) ? form : null;
  }
  function show(form, mode) {
    var deep = deepFrames[frameRoute[form]];
    page.setAttribute('data-boot', form);
    page.removeAttribute('data-back');
    page.removeAttribute('data-tab');
    if (deep?.back) page.setAttribute('data-back', '');
    if (deep && deep.tab !== undefined) page.setAttribute('data-tab', String(deep.tab));
    if (mode) page.setAttribute('data-login', mode);
  }
  function drop() {
    if (kept) kept.control.classList.remove('kept');
    kept = null;
  }
  /** A control's name: its data-tap value, or the text it shows (in a frame with modes, the mode's). */
  function nameOf(control) {
    var named = control.getAttribute('data-tap');
    if (named) return named;
    var mode = page.getAttribute('data-login');
    var shown = mode ? control.querySelector(`[data-mode="${mode}"]`) : null;
    return ((shown || control).textContent || '').trim();
  }
  function keepTaps(splash) {
    splash.addEventListener('click', (event) => {
      var control = event.target instanceof Element ? event.target.closest('[data-tap]') : null;
      var form = page.getAttribute('data-boot') || '';
      var route = frameRoute[form];
      if (!control || !route || splash.hidden) return;
      event.preventDefault();
      var to = control.getAttribute('data-to');
      var mode = control.getAttribute('data-sets-mode');
      if (to) preload(fresh(routeChunks(to)));
      if (via && to === via.route) {
        // Back to the first frame: nothing is left to do on the app's screens.
        drop();
        show(via.form);
        via = null;
        return;
      }
      if (to && !via && frameOf(to)) {
        drop();
        via = { name: nameOf(control), route, form, pressed: false };
        show(frameOf(to), mode);
        return;
      }
      if (mode) {
        // The mode switch answers in the frame; the screen gets the mode when it is shown.
        show(form, mode);
        return;
      }
      drop();
      control.classList.add('kept');
      // Which of the frame's controls of its name it is: the cards of a list each have theirs.
      var name = nameOf(control);
      var nth = [...(framePart(form)?.querySelectorAll('[data-tap]') ?? [])]
        .filter((other) => nameOf(other) === name)
        .indexOf(control);
      kept = { control, route, nth: Math.max(nth, 0) };
    });
  }
  /**
   * The shown screen's control of that name: its label, its test id or its text; else the element of that
   * test id (a card that opens something on a tap). Of several, the `nth` (a card's control of a list).
   */
  function controlNamed(screen, name, nth = 0) {
    var matches = [...screen.querySelectorAll('button, a[href], [role="button"]')].filter(
      (control) =>
        control.getAttribute('aria-label') === name ||
        control.getAttribute('data-testid') === name ||
        (control.textContent || '').trim() === name,
    );
    if (matches.length === 0)
      matches = [...screen.querySelectorAll('[data-testid]')].filter(
        (tested) => tested.getAttribute('data-testid') === name,
      );
    return matches[nth] ?? null;
  }
  var shownScreen = (root) => root.querySelector('[data-route]:not([hidden])');
  /**
   * On the way from the first frame to another: presses the first screen's control that leads there,
   * once. True once the opened route's screen (or another one: the tap meant nothing there) is shown.
   */
  function passOn(root) {
    if (!via) return true;
    var screen = shownScreen(root);
    var at = screen ? screen.getAttribute('data-route') : null;
    var control = null;
    if (at === via.route) {
      control = via.pressed ? null : controlNamed(screen, via.name);
      if (control) {
        via.pressed = true;
        control.click();
      }
      return false;
    }
    via = null;
    if (at !== frameRoute[page.getAttribute('data-boot') || '']) drop();
    return true;
  }
  var gaveUp = false;
  var giveUp = null;
  /** False while the splash may still wait for a part of the screen: at most 3 seconds from the first wait. */
  function waited(settle) {
    if (giveUp === null)
      giveUp = setTimeout(() => {
        gaveUp = true;
        settle();
      }, 3000);
    return gaveUp;
  }
  /**
   * True once the shown screen holds the first card its frame drew from the first read (its own text): a
   * screen still loading its list keeps the frame for at most 3 seconds instead of showing less than it.
   */
  function drawnShown(root, settle) {
    var form = page.getAttribute('data-boot') || '';
    var drawn = framePart(form)?.querySelector('[data-list] > :not(i, template)');
    var screen = shownScreen(root);
    if (!drawn || !screen || screen.getAttribute('data-route') !== frameRoute[form]) return true;
    return (screen.textContent || '').includes(drawn.textContent || '') || waited(settle);
  }
  /** The shown screen's text field of that label. */
  function fieldNamed(screen, name) {
    for (var field of screen.querySelectorAll('input'))
      if (field.getAttribute('aria-label') === name) return field;
    return null;
  }
  /**
   * Gives the shown screen what its frame was told: the login its mode, then what was typed into a field
   * of the frame (data-hand-to: the label of the screen's own field), with the focus if it had it. False
   * while a field or control it needs has not come yet (for at most 3 seconds: the splash waits for it).
   */
  function handOver(root, settle) {
    var screen = shownScreen(root);
    var form = page.getAttribute('data-boot') || '';
    if (!screen || screen.getAttribute('data-route') !== frameRoute[form]) return true;
    var part = framePart(form);
    if (!part) return true;
    var mode = form === 'login' ? page.getAttribute('data-login') : null;
    var switched = mode ? part.querySelector(`[data-sets-mode="${mode}"]`) : null;
    var own = screen.querySelector('[data-mode]');
    var toSwitch = !!switched && !!own && own.getAttribute('data-mode') !== mode;
    var radio = toSwitch ? controlNamed(screen, nameOf(switched)) : null;
    var missing = toSwitch && !radio;
    var fills = [...part.querySelectorAll('input[data-hand-to]')]
      .filter((typed) => typed.value || document.activeElement === typed)
      .map((typed) => ({
        typed,
        field: fieldNamed(screen, typed.getAttribute('data-hand-to')),
        focused: document.activeElement === typed,
      }));
    if (fills.some((fill) => !fill.field)) missing = true;
    if (missing && !waited(settle)) return false;
    if (radio) radio.click();
    for (var fill of fills) {
      if (!fill.field) continue;
      if (fill.typed.value) {
        // Through the element's own setter, so the screen's change handler sees it as typed.
        Object.getOwnPropertyDescriptor(Object.getPrototypeOf(fill.field), 'value').set.call(
          fill.field,
          fill.typed.value,
        );
        fill.field.dispatchEvent(new Event('input', { bubbles: true }));
      }
      if (fill.focused) fill.field.focus();
    }
    return true;
  }
  /** Carries the kept tap out on the shown screen; false while its control is not there yet. */
  function carryOut(root) {
    if (!kept) return true;
    var screen = shownScreen(root);
    if (!screen || screen.getAttribute('data-route') !== kept.route) {
      // Another screen than the frame's (the hint was wrong, or the error page): the tap meant nothing there.
      kept = null;
      return true;
    }
    var control = controlNamed(screen, nameOf(kept.control), kept.nth);
    if (!control) return false;
    kept = null;
    control.click();
    return true;
  }

  // The splash gives way once a screen has content: a child of #root that is no route (the error page; a
  // part hidden from everyone, such as the styles' warm-up, is none), or a shown route with something in
  // it (an empty route while its code loads keeps it). Checked on changes to #root, not
  // by a :has() rule, which the browser would re-match on every change anywhere in the page.
  function dismissWhenShown() {
    var root = document.getElementById('root');
    var splash = document.getElementById('boot');
    if (!root || !splash) return;
    var shown = () =>
      root.querySelector(':scope > :not([data-route]):not([aria-hidden="true"])') !== null ||
      root.querySelector('[data-route]:not([hidden]) > *') !== null;
    keepTaps(splash);
    document.addEventListener('pointerdown', () => {
      if (splash.hidden) kept = null;
    });
    var settle = () => {
      if (!splash.hidden) {
        if (!shown() || !passOn(root) || !handOver(root, settle) || !drawnShown(root, settle)) return;
        splash.hidden = true;
        // Its frames never show again: nothing of them (the login's field) stays beside the screen's own.
        // Hidden now, they go in a task of their own: this one is the screen's first commit, and taking a
        // frame's hundreds of nodes out of the page is no small part of it.
        setTimeout(() => splash.replaceChildren(), 0);
      }
      // A kept tap waits for its control, which may come a little after the screen's first content.
      if (carryOut(root)) watch.disconnect();
    };
    var watch = new MutationObserver(settle);
    watch.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', dismissWhenShown);
  else dismissWhenShown();

  // The first backend reads of each signed-in route, as the app's client sends them ("{mobile}": the stored
  // number), under the API address the build names. They go out once the first frame has painted instead of
  // once the app's code has arrived (the read that brings a frame's list at once, see drawnLists); the client
  // takes a read in flight (or its reply) for the same address and token instead of sending its own, and
  // handles it as its own. A read that fails is forgotten: the app sends its own.
  // src/app/first-reads.test.ts holds this table to the reads the screens make.
  var firstReads = {
    '/appointments': ['appointments?mobile={mobile}'],
    '/booking': ['services', 'therapists', 'cms?key=offers'],
    '/reviews': ['reviews?mobile={mobile}'],
    '/profile': ['patients?mobile={mobile}'],
    '/settings': ['patients?mobile={mobile}', 'cms?key=about_clinic', 'cms?key=contact_details'],
    '/edit_profile': ['patients?mobile={mobile}'],
    '/service_providers': ['therapists'],
    '/offers': ['cms?key=offers'],
    '/all_services': ['services', 'therapists'],
  };
  // A frame's list ([data-list]) drawn from its route's first read when the reply comes while the splash is
  // up: the list's first records, each a copy of the list's <template> card with its [data-f] parts filled
  // as text (and as many of its [data-stars] lit as the record's rating), in the places of the
  // placeholders, as the screen draws them. That read goes out at once, not after the first paint, so that
  // the list comes with that paint or soon after it. A record the frame cannot draw as the screen would ends
  // the list there; a reply of another shape draws nothing.
  var isMap = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
  var torvanPortrait = 'assets/images/dr_torvan_head.png';
  var elsiraPortrait = 'assets/images/dr_elsira_head.png';
  /** A picture's address as the app loads it: https from any host, plain http only from this machine. */
  function pictureAddress(text) {
    var url;
    try {
      url = new URL(text);
      if (url.protocol === 'https:' && url.hostname) return url.href;
      if (url.protocol === 'http:' && /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(url.hostname))
        return url.href;
    } catch {
      // No address at all.
    }
    return null;
  }
  /** The text at `key` of a map, as the screen shows it; null where there is none. */
  var textIn = (value, key) => (isMap(value) && value[key] != null ? String(value[key]) : null);
  var drawnLists = {
    // The backend's treatments come first in the catalogue, in its order.
    '/all_services': {
      cards: (reply) =>
        reply.services.map((record) => {
          var [t, c, d, clinic, home] = [
            record.title,
            record.category,
            record.description,
            record.pricingClinic,
            record.pricingHome,
          ];
          if (
            ![t, c, d].every((text) => typeof text === 'string') ||
            !t ||
            ![clinic, home].every(Number.isInteger)
          )
            return null;
          return { t, c, d, p: `Clinic: ₹${clinic} | Home: ₹${home}` };
        }),
    },
    // The backend's doctors come first, in its order; a photo only from an address the app loads pictures
    // from (pictureAddress in the app), else the packaged portrait the screen shows in its place.
    '/service_providers': {
      cards: (reply) => {
        if (!Array.isArray(reply.therapists)) throw new TypeError('therapists');
        return reply.therapists
          .filter((item) => isMap(item) && item.name != null && String(item.name) !== '')
          .map((item) => {
            var name = String(item.name);
            var lower = name.toLowerCase();
            var own = item.profilePhoto == null ? '' : String(item.profilePhoto);
            var source =
              own ||
              (lower.includes('torvan') ? torvanPortrait : lower.includes('elsira') ? elsiraPortrait : '');
            // A backend photo path is resolved by rules of the app's own: the frame draws no further.
            if (/^\/(doctors|uploads)/.test(source)) return null;
            var id = textIn(item, '_id') ?? textIn(item, 'id') ?? '';
            var photo = source.startsWith('http') ? pictureAddress(source) : null;
            var packaged = photo
              ? null
              : source === torvanPortrait || source === elsiraPortrait
                ? source
                : null;
            var portrait =
              (packaged ??
                (id === 'dr_torvan' || lower.includes('torvan') ? torvanPortrait : elsiraPortrait)) ===
              torvanPortrait
                ? 'torvan'
                : 'elsira';
            var rating = [item.ratingAverage, item.rating, 5].find(Number.isFinite);
            var hours = item.workingHours;
            var specialties = Array.isArray(item.specialization)
              ? item.specialization.map(String)
              : ['General Physiotherapy', 'Pain Management'];
            return {
              photo: photo ? { src: photo, network: true } : { portrait },
              n: name,
              r: Number.isInteger(rating) ? rating.toFixed(1) : String(rating),
              q: textIn(item, 'qualification') ?? 'Physiotherapy Specialist',
              s: lower.includes('torvan')
                ? 'Founder & Chief Physiotherapist'
                : lower.includes('elsira')
                  ? 'Co-Founder & Director'
                  : 'Consultant Physiotherapist',
              h: isMap(hours)
                ? `${textIn(hours, 'start') ?? '09:00 AM'} – ${textIn(hours, 'end') ?? '07:00 PM'}`
                : '9:00 AM – 7:00 PM',
              x: specialties.slice(0, 3).join(' • '),
            };
          });
      },
    },
    // The reviews kept on this phone come first on the screen: while there are any, the frame draws none.
    // The backend's follow, each comment once; a rating that is no number fails the whole reply there.
    '/reviews': {
      unlessKept: 'local_patient_reviews',
      cards: (reply) => {
        var seen = {};
        return (Array.isArray(reply.reviews) ? reply.reviews : []).filter(isMap).flatMap((item) => {
          var rating = item.rating ?? 5;
          if (!Number.isFinite(rating)) throw new TypeError('rating');
          var comment = item.comment == null ? '' : String(item.comment);
          var name = textIn(item.patientId, 'name') ?? 'Verified Patient';
          if (!comment.trim() || seen[comment.trim()]) return [];
          seen[comment.trim()] = true;
          return {
            a: name ? name.charAt(0).toUpperCase() : 'P',
            n: name,
            d: item.createdAt == null ? 'Recent' : String(item.createdAt).substring(0, 10),
            t: textIn(item.serviceId, 'title') ?? 'General Physiotherapy',
            c: comment,
            b: `Treated by ${textIn(item.therapistId, 'name') ?? 'Dr. Torvan Kelmont'}`,
            stars: Math.trunc(rating),
          };
        });
      },
    },
  };
  /** A card's part filled: a text as text, a photo from its checked address or as a packaged portrait. */
  function fill(part, value) {
    if (part.tagName !== 'IMG') part.textContent = value;
    else if (value.network) {
      part.src = value.src;
      part.classList.add('net');
    } else
      part.src =
        document
          .getElementById('portraits')
          ?.content.querySelector(`[data-p="${value.portrait}"]`)
          ?.getAttribute('src') ?? '';
  }
  function drawList(form, cardsOf, xhr) {
    var splash = document.getElementById('boot');
    var list = framePart(form)?.querySelector('[data-list]');
    var card = list?.querySelector('template')?.content.firstElementChild;
    var root = document.getElementById('root');
    if (!card || splash.hidden || root?.querySelector('[data-route]:not([hidden]) > *') || xhr.status !== 200)
      return;
    var records;
    try {
      records = cardsOf(JSON.parse(xhr.responseText));
    } catch {
      return;
    }
    var holes = list.querySelectorAll(':scope > i');
    records.slice(0, holes.length).every((record, at) => {
      if (!record) return false;
      var copy = card.cloneNode(true);
      for (var part of copy.querySelectorAll('[data-f]')) fill(part, record[part.getAttribute('data-f')]);
      copy.querySelectorAll('[data-stars] > *').forEach((star, index) => {
        star.classList.toggle('off', index >= record.stars);
      });
      holes[at].replaceWith(copy);
      return true;
    });
  }
  var sent = {};
  var bearer = null;
  // The token stays in here: the client hands its own for comparison.
  Object.defineProperty(window, 'tarveloBootReads', {
    configurable: true,
    value: Object.freeze({
      take(url, authorization) {
        var xhr = sent[url];
        delete sent[url];
        return xhr && bearer !== null && authorization === bearer ? xhr : null;
      },
      drop() {
        sent = {};
      },
    }),
  });
  /** Reads `names` from the app's sealed store (see src/platform/secure-store.ts); never creates it. */
  function readSealed(names, done) {
    var open;
    try {
      open = indexedDB.open('tarvelo-secure-store');
    } catch {
      return;
    }
    // No store yet (nothing to read) is left uncreated for the app to make.
    open.onupgradeneeded = () => open.transaction.abort();
    open.onerror = (event) => event.preventDefault();
    open.onsuccess = () => {
      var db = open.result;
      db.onversionchange = () => db.close();
      var fail = () => db.close();
      var text = new TextEncoder();
      var got = (req) =>
        new Promise((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      var name = (signature) =>
        btoa(String.fromCharCode(...new Uint8Array(signature)))
          .replace(/\+/g, '-')
          .replace(/\//g, '_')
          .replace(/=+$/, '');
      var keys;
      try {
        keys = db.transaction('keys', 'readonly').objectStore('keys');
        Promise.all([got(keys.get('master')), got(keys.get('naming'))])
          .then(([sealing, naming]) => {
            if (!sealing || !naming) throw new Error('no keys');
            return Promise.all(names.map((key) => crypto.subtle.sign('HMAC', naming, text.encode(key)))).then(
              (signatures) => {
                var values = db.transaction('values', 'readonly').objectStore('values');
                return Promise.all(signatures.map((signature) => got(values.get(name(signature))))).then(
                  (sealed) =>
                    Promise.all(
                      sealed.map((value, index) =>
                        value
                          ? crypto.subtle
                              .decrypt(
                                { name: 'AES-GCM', iv: value.iv, additionalData: text.encode(names[index]) },
                                sealing,
                                value.data,
                              )
                              .then((plain) => new TextDecoder().decode(plain))
                          : null,
                      ),
                    ),
                );
              },
            );
          })
          .then((values) => {
            db.close();
            done(values);
          }, fail);
      } catch {
        fail();
      }
    };
  }
  function send(url, onReply) {
    var xhr = new XMLHttpRequest();
    if (onReply) xhr.addEventListener('load', () => onReply(xhr));
    var forget = () => {
      if (sent[url] === xhr) delete sent[url];
    };
    xhr.addEventListener('error', forget);
    xhr.addEventListener('abort', forget);
    xhr.addEventListener('timeout', forget);
    xhr.open('GET', url, true);
    xhr.setRequestHeader('Accept', 'application/json');
    xhr.setRequestHeader('Authorization', bearer);
    sent[url] = xhr;
    xhr.send(null);
  }
  // The reads wait for the first frame's paint, as the entry does: before it they would share the link with
  // the frame's own font.
  var painted = false;
  var held = [];
  function sendAfterPaint(url) {
    if (painted) send(url);
    else held.push(url);
  }
  function startFirstReads(route) {
    var base = named('api-base')[0];
    var paths = firstReads[route];
    if (!base || !paths || typeof indexedDB === 'undefined' || !window.crypto?.subtle) return;
    var list = drawnLists[route];
    var names = ['userMobile', 'accessToken'];
    if (list?.unlessKept) names.push(list.unlessKept);
    readSealed(names, ([mobile, token, kept]) => {
      // Another form of the number is sent in other forms by the app: it asks for itself.
      if (!token || !/^\d{10}$/.test(mobile || '')) return;
      bearer = `Bearer ${token}`;
      var cardsOf = list && (kept == null || kept === '[]') ? list.cards : null;
      paths.forEach((path, index) => {
        var url = `${base}/${path.replace('{mobile}', mobile)}`;
        // The route's first read brings the frame's list: it goes at once, so that the list is drawn with
        // the frame's first paint where it can be.
        if (cardsOf && index === 0) send(url, (xhr) => drawList(route.slice(1), cardsOf, xhr));
        else sendAfterPaint(url);
      });
    });
  }

  var signedIn = false;
  try {
    signedIn = localStorage.getItem('tarvelo.signedIn') === '1';
  } catch {
    // Storage unavailable: a first visit.
  }
  var path = location.pathname;
  var home = signedIn && (path === '/' || path === '/home');
  if (path === '/' && !signedIn) show('onboarding');
  if (home) show('home');
  var modeAsked = /(?:^|[?&])mode=(new|returning)(?:&|$)/.exec(location.search || '');
  if (path === '/login' && !signedIn) show('login', modeAsked ? modeAsked[1] : 'unified');
  if (signedIn && Object.hasOwn(deepFrames, path)) show(path.slice(1));
  // A signed-in patient's "/", "/login" and "/otp" open the home screen.
  var opens = signedIn && (path === '/' || path === '/login' || path === '/otp') ? '/home' : path;
  startFirstReads(signedIn ? opens : '');
  var entry = named('app-entry');
  var started = false;
  var waiting = [];
  /** Preloads of chunks; before the entry has started they go in with it. */
  function preload(files) {
    if (!started) {
      waiting.push(...files);
      return;
    }
    var tags = document.createDocumentFragment();
    for (var chunk of files) add(tags, chunk, false);
    document.head.appendChild(tags);
  }
  // The route's chunks (hashed names only the build knows) are asked for beside the entry.
  waiting.push(...fresh(routeChunks(opens)));
  afterPaint(() => {
    painted = true;
    for (var url of held) send(url);
    held = [];
    if (entry.length === 0 && waiting.length === 0) return;
    // One change to the page for all of them.
    started = true;
    var tags = document.createDocumentFragment();
    for (var file of entry) add(tags, file, true);
    for (var chunk of waiting) add(tags, chunk, false);
    waiting = [];
    document.head.appendChild(tags);
  });
})();
