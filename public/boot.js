// Runs before the first paint: a first visit of "/" shows the onboarding frame as the splash, any other
// start the plain mark. "tarvelo.signedIn" is only a hint (no number, no token) that the app refreshes.
(() => {
  var signedIn = false;
  try {
    signedIn = localStorage.getItem('tarvelo.signedIn') === '1';
  } catch {
    // Storage unavailable: a first visit.
  }
  if (location.pathname === '/' && !signedIn)
    document.documentElement.setAttribute('data-boot', 'onboarding');
})();
