// Opens links outside the app: the dialler and the mail composer through their schemes, web pages (the
// chat service, the map search, the clinic's site) in a new tab. Every launch must run inside the tap's
// own click handler: a browser blocks a new tab opened after an await.

/** Where the link opens: the platform's default handler, or an application outside this page. */
export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  /** Whether this platform has something to open the link with. */
  canLaunchUrl(url: string): boolean;
  /** Opens the link; false when nothing was opened. Throws when the platform refuses it. */
  launchUrl(url: string, mode: LaunchMode): boolean;
}

const openableSchemes = new Set(['tel:', 'mailto:', 'http:', 'https:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

class BrowserUrlLauncher implements UrlLauncher {
  canLaunchUrl(url: string): boolean {
    const scheme = schemeOf(url);
    return scheme !== null && openableSchemes.has(scheme);
  }

  launchUrl(url: string): boolean {
    const scheme = schemeOf(url);
    if (scheme === null || !openableSchemes.has(scheme)) throw new Error(`Cannot open this kind of link`);
    if (scheme === 'http:' || scheme === 'https:') {
      // With noopener the browser gives no handle back, so a blocked tab cannot be told from an opened one.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    // The dialler and the mail composer take over from an anchor without leaving the page.
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener noreferrer';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
    return true;
  }
}

let current: UrlLauncher = new BrowserUrlLauncher();

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Replaces the launcher (tests record the links); null restores the browser's. */
export function setUrlLauncher(next: UrlLauncher | null): void {
  current = next ?? new BrowserUrlLauncher();
}
