import * as touchRipple from '@mui/material/ButtonBase/TouchRipple';
import type { ComponentType, HTMLAttributes } from 'react';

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

/**
 * A touch ripple that is never shown, drawn with the first screen so that the ripple's styles and their
 * keyframes come into the page with that screen's. Otherwise the first tap on any button adds them, and
 * the browser restyles the whole page before it can paint the tap's answer.
 */
export function RippleStyles() {
  return (
    <TouchRippleRoot aria-hidden style={{ display: 'none' }}>
      <TouchRippleRipple classes={{}} rippleX={0} rippleY={0} rippleSize={0} in timeout={0} />
    </TouchRippleRoot>
  );
}
