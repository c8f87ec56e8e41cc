/*
 * Loads the signed-in user's property entries on mount and derives the selectable choices from
 * them. Both results start empty, so a form can draw before the read ends; a failed read shows a
 * toast and leaves them empty.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { fetchUserProperties, showErrorToast } from '@/services/SessionStore';
import type { PropertyEntry } from '@/services/userRecord';
import { flatChoices, type FlatChoice } from '../flatChoices';

/** The resident's flats, read once; `onFirst` gets the first flat's id once they are read. */
export function useFlats(onFirst?: (flatId: string) => void): {
  flats: PropertyEntry[];
  choices: FlatChoice[];
} {
  const [flats, setFlats] = useState<PropertyEntry[]>([]);
  // Keeps the callback of the first render, so a new inline function on a later render neither
  // replaces it nor repeats the read.
  const first = useRef(onFirst);
  useEffect(() => {
    // Cleared on unmount, so a late answer sets no state and calls nothing.
    let live = true;
    fetchUserProperties()
      .then((entries) => {
        if (!live) return;
        const list = entries ?? [];
        setFlats(list);
        if (list[0]?.property?._id) first.current?.(list[0].property._id);
      })
      .catch(showErrorToast);
    return () => {
      live = false;
    };
  }, []);
  const choices = useMemo(() => flatChoices(flats), [flats]);
  return { flats, choices };
}
