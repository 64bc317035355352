// Plain-text copying. The async clipboard needs a secure page and may be refused by the browser or the
// patient; the older selection copy stands in where it is missing. Either way a copy that did not happen
// throws, so the caller never confirms a copy that was refused.

export interface Clipboard {
  /** Puts the text on the clipboard; throws when the platform refuses. */
  writeText(text: string): Promise<void>;
}

function selectionCopy(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
  } finally {
    field.remove();
  }
}

class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const modern = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (modern?.writeText) {
      await modern.writeText(text);
      return;
    }
    selectionCopy(text);
  }
}

const current: Clipboard = new BrowserClipboard();

export function clipboard(): Clipboard {
  return current;
}
