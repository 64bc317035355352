import TouchRipple, { type TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { type ComponentType, type ReactNode, type Ref, type SyntheticEvent, useMemo, useRef } from 'react';

// The toolkit declares the ripple as a forward-ref render function; it is the component itself.
const Ripple = TouchRipple as unknown as ComponentType<{ ref: Ref<TouchRippleActions>; center: boolean }>;

/**
 * A button's touch ripple built with the button, for the buttons a tap reaches first on a sheet or a screen
 * just shown. The toolkit builds a button's ripple at its first touch: that touch's handler renders the
 * button again, inserts the ripple and lays the page out to measure it, all before the press can be
 * painted. Spread `pressProps` on the ButtonBase (or Button) and put `ripple` last among its children; the
 * ripple looks and moves as the toolkit's own, and a keyboard's focus keeps the toolkit's focus ripple.
 */
export function useReadyRipple(center = false): {
  pressProps: {
    disableTouchRipple: true;
    onMouseDown: (event: SyntheticEvent) => void;
    onMouseUp: (event: SyntheticEvent) => void;
    onMouseLeave: (event: SyntheticEvent) => void;
    onContextMenu: (event: SyntheticEvent) => void;
    onDragLeave: (event: SyntheticEvent) => void;
    onTouchStart: (event: SyntheticEvent) => void;
    onTouchEnd: (event: SyntheticEvent) => void;
    onTouchMove: (event: SyntheticEvent) => void;
  };
  ripple: ReactNode;
} {
  const actions = useRef<TouchRippleActions>(null);
  return useMemo(() => {
    // The presses and releases the toolkit's button starts and stops its own ripple on.
    const start = (event: SyntheticEvent) => actions.current?.start(event);
    const stop = (event: SyntheticEvent) => actions.current?.stop(event);
    return {
      pressProps: {
        disableTouchRipple: true,
        onMouseDown: start,
        onMouseUp: stop,
        onMouseLeave: stop,
        onContextMenu: stop,
        onDragLeave: stop,
        onTouchStart: start,
        onTouchEnd: stop,
        onTouchMove: stop,
      },
      ripple: <Ripple ref={actions} center={center} />,
    };
  }, [center]);
}
