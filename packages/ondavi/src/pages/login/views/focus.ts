import { useEffect, useRef, useState } from 'react';

/**
 * Gives the view's first field or button the focus when the view appears, if `when` holds then.
 * The login's views replace one another inside the same card, so without this the focus would
 * drop back to the page each time.
 */
export function useFocusOnShow<T extends HTMLElement>(when: boolean) {
  const ref = useRef<T>(null);
  // Only the first show counts: later states of the same view leave the user's focus alone.
  const [onShow] = useState(when);
  useEffect(() => {
    if (onShow) ref.current?.querySelector<HTMLElement>('input, button')?.focus();
  }, [onShow]);
  return ref;
}
