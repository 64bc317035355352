// Runs before the first paint: a first visit of "/" shows the onboarding frame as the splash, a signed-in
// start of "/" or "/home" the home screen's frame (and fetches that screen's code beside the entry's), any
// other start the plain mark.
// "tarvelo.signedIn" is only a hint (no number, no token) that the app refreshes.
(() => {
  var signedIn = false;
  try {
    signedIn = localStorage.getItem('tarvelo.signedIn') === '1';
  } catch {
    // Storage unavailable: a first visit.
  }
  var path = location.pathname;
  if (path === '/' && !signedIn) document.documentElement.setAttribute('data-boot', 'onboarding');
  if (!signedIn || (path !== '/' && path !== '/home')) return;
  document.documentElement.setAttribute('data-boot', 'home');
  // The build names the home screen's chunks here; the dev server has none. They are asked for once the
  // frame has painted, so they never hold up the styles the first paint waits for.
  var named = document.querySelector('meta[name="signed-in-preload"]');
  var files = named ? (named.getAttribute('content') || '').split(' ') : [];
  requestAnimationFrame(() =>
    setTimeout(() =>
      files.forEach((file) => {
        if (!file) return;
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.crossOrigin = '';
        link.href = file;
        document.head.appendChild(link);
      }),
    ),
  );
})();
