import { useCallback, useEffect, useRef, useState } from 'react';

export interface LastAnswer<T> {
  /** The last answer since the view opened; null until the first one has come. */
  answer: T | null;
  /** Asks again. */
  load: () => Promise<void>;
}

/**
 * What a view shows of something it asks the server for. A load that gets no answer (no network,
 * a refusal, a token failure: the HTTP layer has shown its toast and handed back null) changes
 * nothing, so a failure never reads as an empty list. Loads are not queued: the answer that
 * arrives last wins, and none is taken after the view has closed.
 */
export function useLastAnswer<T>(ask: () => Promise<T | null>): LastAnswer<T> {
  const [answer, setAnswer] = useState<T | null>(null);
  const latestAsk = useRef(ask);
  useEffect(() => {
    latestAsk.current = ask;
  });
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const load = useCallback(async () => {
    const next = await latestAsk.current();
    if (next !== null && open.current) setAnswer(() => next);
  }, []);
  return { answer, load };
}
