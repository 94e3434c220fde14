import { useState } from 'react';

/** True from the first render in which `shown` was true: a view loaded on first use stays mounted. */
export function useOnceShown(shown: boolean): boolean {
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  return seen || shown;
}
