/**
 * Runs `run` once the next frame has been painted: work a tap starts but need not finish before the tap's
 * answer is shown (loading a sheet's code) waits here, so the button's feedback paints first.
 */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  // A frame's callbacks run just before it is painted; a task queued from one runs after the paint.
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Runs `run` once the page's own loads are done (at once if they are). */
export function afterLoad(run: () => void): void {
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}
