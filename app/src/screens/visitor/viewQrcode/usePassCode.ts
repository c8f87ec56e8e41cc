import { useEffect, useState } from 'react';
import { getRequests } from '@/services/RequestService';
import { useAppSelector } from '@/store/hooks';

/** The pass code of the permit: from the permits already read, else from the permit itself. */
export function usePassCode(requestId: string | undefined): string | null {
  const known = useAppSelector(
    (state) => state.permitReducer.permits.find((permit) => permit._id === requestId)?.passCode,
  );
  const [read, setRead] = useState<string | null>(null);
  useEffect(() => {
    if (!requestId || known) return;
    let live = true;
    getRequests(undefined, requestId).then(
      (answer) => live && setRead(answer.payload?.passCode ?? null),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [requestId, known]);
  return known ?? read;
}
