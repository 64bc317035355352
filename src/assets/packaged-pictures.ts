// Pictures shipped with the app, by the names that records carry ("assets/images/dr_torvan_head.png").
import drElsiraHead from './images/dr-elsira-head.svg';
import drTorvanHead from './images/dr-torvan-head.svg';

const pictures: Readonly<Record<string, string>> = Object.freeze({
  'assets/images/dr_torvan_head.png': drTorvanHead,
  'assets/images/dr_elsira_head.png': drElsiraHead,
});

/** The address of a packaged picture, or null when the app ships no picture of that name. */
export function packagedPictureUrl(name: string): string | null {
  return Object.hasOwn(pictures, name) ? pictures[name] : null;
}
