import { useCallback, useEffect, useState } from 'react';
import type { SharedPass } from '@wendro/contract';
import { getSharedPass } from '@/services/PassService';
import { FALLBACK_ERROR, errorMessage } from '@/services/SessionStore';

export type PassPageState =
  { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'shown'; pass: SharedPass };

/** Reads the pass of a link; `reload` reads it again. */
export function usePassPage(token: string) {
  const [state, setState] = useState<PassPageState>({ kind: 'loading' });
  const [reads, setReads] = useState(0);

  useEffect(() => {
    let live = true;
    setState({ kind: 'loading' });
    getSharedPass(token).then(
      (answer) =>
        live &&
        setState(
          answer.payload
            ? { kind: 'shown', pass: answer.payload }
            : { kind: 'failed', message: FALLBACK_ERROR },
        ),
      (failure: unknown) => live && setState({ kind: 'failed', message: errorMessage(failure) }),
    );
    return () => {
      live = false;
    };
  }, [token, reads]);

  const reload = useCallback(() => setReads((n) => n + 1), []);
  return { state, reload };
}

/** The current time, renewed every `everyMs`, so a page left open changes state on its own. */
export function useNow(everyMs: number): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}
