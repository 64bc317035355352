import { createTheme, type Theme, ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';

/** The markup with React's generated ids made comparable. */
export function markup(element: ReactElement, theme: Theme = createTheme()): string {
  const { container, unmount } = render(<ThemeProvider theme={theme}>{element}</ThemeProvider>);
  const ids = new Map<string, string>();
  const html = container.innerHTML.replace(/«[^»]*»|_r_[0-9a-z]+_|:r[0-9a-z]+:/g, (id) => {
    if (!ids.has(id)) ids.set(id, `id${ids.size}`);
    return ids.get(id)!;
  });
  unmount();
  return html;
}

/**
 * The markup without the style classes the style engine generates, and the computed styles of every element
 * in it: what two parts drawn by different style rules must share to look the same.
 */
export function drawn(element: ReactElement, theme: Theme = createTheme()) {
  const { container, unmount } = render(<ThemeProvider theme={theme}>{element}</ThemeProvider>);
  const styles = [...container.querySelectorAll('*')].map((node) => {
    const style = getComputedStyle(node);
    return Object.fromEntries([...style].map((name) => [name, style.getPropertyValue(name)]));
  });
  const html = container.innerHTML
    .replace(/ ?css-[a-z0-9]+(-[A-Za-z-]+)?/g, '')
    .replace(/«[^»]*»|_r_[0-9a-z]+_|:r[0-9a-z]+:/g, 'id');
  unmount();
  return { html, styles };
}
