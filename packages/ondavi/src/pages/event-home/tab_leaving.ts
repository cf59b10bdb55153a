import { createContext, useContext, useState } from 'react';

/** True inside the tab that fades out after another one was selected. */
export const TabLeavingContext = createContext(false);

/**
 * `value` while the tab is on screen; while it fades out, the value it had when it began to. A tab that
 * leaves is not drawn again for what arrives meanwhile (a kept answer read just after the tap): nobody
 * looks at it any more, and drawing it would hold up the tab that was asked for.
 */
export function useWhileShown<T>(value: T): T {
  const leaving = useContext(TabLeavingContext);
  const [shown, setShown] = useState(value);
  if (!leaving && shown !== value) setShown(value);
  return leaving ? shown : value;
}
