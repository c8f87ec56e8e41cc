import { useEffect, useRef } from 'react';
import { announce } from './announce';

/** A tab or tile with a count reads its title, then how many are waiting. */
export function countLabel(title: string, count?: number): string {
  return count && count > 0 ? `${title}, ${count} waiting` : title;
}

/** The label of a title with a count; a count that changes to a number of waiting ones is announced. */
export function useAnnouncedCount(title: string, count?: number): string {
  const label = countLabel(title, count);
  const shown = useRef(label);
  useEffect(() => {
    if (shown.current === label) return;
    shown.current = label;
    if (count && count > 0) announce(label);
  }, [label, count]);
  return label;
}
