import { useEffect, useState } from 'react';
import { isPassCode } from '@wendro/contract';
import { getRequestByCode, getRequests } from '@/services/RequestService';
import { fetchGatemanProperty, showErrorToast } from '@/services/SessionStore';
import { checkVisit, refusalNotice, type CheckedVisit } from './visitCheck';

export interface VisitCheckState {
  loading: boolean;
  checked: CheckedVisit | null;
  /** The refusal dialog's title, null while there is none. */
  refusal: string | null;
}

/** Reads the request of `id` (its id, or its typed pass code) once and runs the gate's checks on it. */
export function useVisitCheck(id: string) {
  const [state, setState] = useState<VisitCheckState>({
    loading: true,
    checked: null,
    refusal: null,
  });

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const gateProperty = await fetchGatemanProperty();
        const answer = isPassCode(id)
          ? await getRequestByCode(id)
          : await getRequests(undefined, id);
        const checked = checkVisit(answer.payload, gateProperty, new Date());
        if (live) setState({ loading: false, checked, refusal: null });
      } catch (failure) {
        if (!live) return;
        setState({ loading: false, checked: null, refusal: refusalNotice(failure).title });
        showErrorToast(failure);
      }
    })();
    return () => {
      live = false;
    };
    // The check belongs to the opening of the screen: it runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const dismissRefusal = () => setState((current) => ({ ...current, refusal: null }));
  return { ...state, dismissRefusal };
}
