// Runs before the first paint: a first visit of "/" shows the onboarding frame as the splash, a signed-in
// start of "/" or "/home" the home screen's frame (and fetches that screen's code beside the entry's), any
// other start the plain mark. The build inlines this file and names its entry module here, which starts
// once the frame has painted; the dev server loads both by tags of their own.
// "tarvelo.signedIn" is only a hint (no number, no token) that the app refreshes.
(() => {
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

  // The splash gives way once a screen has content: a child of #root that is no route, or a shown route
  // with something in it (an empty route while its code loads keeps it). Checked on changes to #root, not
  // by a :has() rule, which the browser would re-match on every change anywhere in the page.
  function dismissWhenShown() {
    var root = document.getElementById('root');
    var splash = document.getElementById('boot');
    if (!root || !splash) return;
    var shown = () =>
      root.querySelector(':scope > :not([data-route])') !== null ||
      root.querySelector('[data-route]:not([hidden]) > *') !== null;
    var watch = new MutationObserver(() => {
      if (!shown()) return;
      splash.hidden = true;
      watch.disconnect();
    });
    watch.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', dismissWhenShown);
  else dismissWhenShown();

  var signedIn = false;
  try {
    signedIn = localStorage.getItem('tarvelo.signedIn') === '1';
  } catch {
    // Storage unavailable: a first visit.
  }
  var path = location.pathname;
  var home = signedIn && (path === '/' || path === '/home');
  if (path === '/' && !signedIn) document.documentElement.setAttribute('data-boot', 'onboarding');
  if (home) document.documentElement.setAttribute('data-boot', 'home');
  // The home screen's chunks (hashed names only the build knows) are asked for beside the entry.
  var entry = named('app-entry');
  var preloads = home ? named('signed-in-preload') : [];
  if (entry.length === 0 && preloads.length === 0) return;
  // One change to the page for all of them.
  afterPaint(() => {
    var tags = document.createDocumentFragment();
    for (var file of entry) add(tags, file, true);
    for (var chunk of preloads) add(tags, chunk, false);
    document.head.appendChild(tags);
  });
})();
