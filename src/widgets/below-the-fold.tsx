import type { ReactNode } from 'react';
import { useRenderSteps } from '../lib/render-steps';

/**
 * A screen's lower part, drawn a task after the part above it: the screen's first commit (and the layout
 * after it) carries only what the patient sees first, and nothing drawn moves, as the part comes under it.
 */
export function BelowTheFold({ children }: { children: ReactNode }) {
  return useRenderSteps(1) >= 1 ? children : null;
}
