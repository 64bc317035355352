import { touchRippleClasses } from '@mui/material/ButtonBase';
import * as touchRipple from '@mui/material/ButtonBase/TouchRipple';
import GlobalStyles from '@mui/material/GlobalStyles';
import { keyframes, type Theme } from '@mui/material/styles';
import type { ComponentType, HTMLAttributes } from 'react';
import { radii } from '../lib/design-tokens';
import { READY_RIPPLE_CLASS, RIPPLE_MS } from './ready-ripple';

// The two styled parts of MUI's touch ripple. The module exports them beside its component, though its
// types only declare the component.
const { TouchRippleRoot, TouchRippleRipple } = touchRipple as unknown as {
  TouchRippleRoot: ComponentType<HTMLAttributes<HTMLSpanElement>>;
  TouchRippleRipple: ComponentType<{
    classes: object;
    rippleX: number;
    rippleY: number;
    rippleSize: number;
    in: boolean;
    timeout: number;
  }>;
};

const grow = keyframes`
  0% { transform: scale(0); opacity: 0.1; }
  100% { transform: scale(1); opacity: 0.3; }
`;
const fade = keyframes`
  0% { opacity: 1; }
  100% { opacity: 0; }
`;

/** The looks of the ready ripples (`useReadyRipple`): the toolkit's touch ripple's, rule for rule. */
function readyRippleLooks(theme: Theme) {
  const layer = `.${READY_RIPPLE_CLASS}`;
  const { ripple, rippleVisible, child, childLeaving } = touchRippleClasses;
  const easing = theme.transitions.easing.easeInOut;
  // Rules of their own (not the same selectors as the looks, which one object could hold only once).
  const moving = {
    [`${layer} > .${ripple}.${rippleVisible}`]: { animation: `${grow} ${RIPPLE_MS}ms ${easing}` },
    [`${layer} .${child}.${childLeaving}`]: { animation: `${fade} ${RIPPLE_MS}ms ${easing}` },
  };
  const reduced = theme.motion?.reducedMotion;
  return {
    [layer]: {
      overflow: 'hidden',
      pointerEvents: 'none',
      position: 'absolute',
      zIndex: 0,
      inset: 0,
      borderRadius: 'inherit',
    },
    [`${layer} > .${ripple}`]: { opacity: 0, position: 'absolute' },
    [`${layer} > .${rippleVisible}`]: { opacity: 0.3, transform: 'scale(1)' },
    [`${layer} .${child}`]: {
      opacity: 1,
      display: 'block',
      width: '100%',
      height: '100%',
      borderRadius: radii.circle,
      backgroundColor: 'currentColor',
    },
    [`${layer} .${childLeaving}`]: { opacity: 0 },
    ...(reduced === 'always'
      ? {}
      : reduced === 'system'
        ? { '@media (prefers-reduced-motion: no-preference)': moving }
        : moving),
  } as const;
}

/**
 * A touch ripple that is never shown, drawn with the first screen so that the ripple's styles and their
 * keyframes come into the page with that screen's, and the ready ripples' looks beside them. Otherwise the
 * first tap on any button adds them, and the browser restyles the whole page before it can paint the tap's
 * answer.
 */
export function RippleStyles() {
  return (
    <>
      <GlobalStyles styles={readyRippleLooks} />
      <TouchRippleRoot aria-hidden style={{ display: 'none' }}>
        <TouchRippleRipple classes={{}} rippleX={0} rippleY={0} rippleSize={0} in timeout={0} />
      </TouchRippleRoot>
    </>
  );
}
