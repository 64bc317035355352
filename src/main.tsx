// Outfit is one variable face for every weight (one file where five weights were 70 KB), declared up front.
// The Devanagari face (50 KB a weight) is declared after start-up, so the first screen paints without
// waiting for it.
import '@fontsource-variable/outfit/wght.css';
import { main } from './app/start-up';
import { AppStorage } from './utils/app-storage';

/** The splash's hint for the next start (no number, no token): whether a patient is signed in. */
async function rememberSignedIn(): Promise<void> {
  try {
    const mobile = await AppStorage.read('userMobile');
    localStorage.setItem('tarvelo.signedIn', mobile !== null && mobile.trim() !== '' ? '1' : '0');
  } catch {
    // Only a hint.
  }
}

function loadLaterFonts(): void {
  void import('@fontsource/noto-sans-devanagari/400.css');
  void import('@fontsource/noto-sans-devanagari/600.css');
}

void main().finally(() => {
  void rememberSignedIn();
  if (document.readyState === 'complete') setTimeout(loadLaterFonts, 0);
  else window.addEventListener('load', () => setTimeout(loadLaterFonts, 0), { once: true });
});
