// Outfit is one variable face for every weight (one file where five weights were 70 KB), declared up front.
// The Devanagari face (50 KB a weight) is declared after start-up, so the first screen paints without
// waiting for it.
import './app/outfit-faces.css';
import { main } from './app/start-up';
import { afterLoad } from './utils/after-paint';
import { AppStorage, writeSignedInHint } from './utils/app-storage';

/** The splash's hint, checked against the store at each start (a store cleared outside the app). */
async function rememberSignedIn(): Promise<void> {
  writeSignedInHint(await AppStorage.read('userMobile'));
}

function loadLaterFonts(): void {
  void import('./app/devanagari-faces.css');
}

void main().finally(() => {
  void rememberSignedIn();
  afterLoad(() => setTimeout(loadLaterFonts, 0));
});
