import { useCallback, useEffect, useState } from 'react';
import type { SharedPass } from '@wendro/contract';
import { getSharedPass } from '@/services/PassService';
import { FALLBACK_ERROR, errorMessage } from '@/services/SessionStore';

// What the service issues; anything else is a mangled link, not worth asking about.
const ISSUED_TOKEN = /^[A-Za-z0-9_-]{16,100}$/;
const NOT_VALID = 'This pass link is not valid';

export type PassPageState =
  | { kind: 'loading' }
  /** `final`: the link itself is not valid, so reading again cannot help. */
  | { kind: 'failed'; message: string; final: boolean }
  | { kind: 'shown'; pass: SharedPass };

const isUnknownLink = (failure: unknown): boolean =>
  (failure as { status?: unknown } | null)?.status === 404;

/** Reads the pass of a link; `reload` reads it again. */
export function usePassPage(token: string) {
  const [state, setState] = useState<PassPageState>({ kind: 'loading' });
  const [reads, setReads] = useState(0);

  useEffect(() => {
    if (!ISSUED_TOKEN.test(token)) {
      setState({ kind: 'failed', message: NOT_VALID, final: true });
      return;
    }
    let live = true;
    setState({ kind: 'loading' });
    getSharedPass(token).then(
      (answer) =>
        live &&
        setState(
          answer.payload
            ? { kind: 'shown', pass: answer.payload }
            : { kind: 'failed', message: FALLBACK_ERROR, final: false },
        ),
      (failure: unknown) =>
        live &&
        setState({
          kind: 'failed',
          message: errorMessage(failure),
          final: isUnknownLink(failure),
        }),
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
