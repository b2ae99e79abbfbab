import { type ReactNode, useEffect, useRef, useState } from 'react';
import { logError } from '../utils/logError';
import type { Persistor } from './persistence';

interface PersistGateProps {
  persistor: Persistor;
  /** Called once, just before the content is first drawn. */
  onBeforeLift?: () => void;
  children: ReactNode;
}

/** Draws nothing until the stored state is back. */
export function PersistGate({ persistor, onBeforeLift, children }: PersistGateProps) {
  const [lifted, setLifted] = useState(false);
  const onBeforeLiftRef = useRef(onBeforeLift);
  useEffect(() => {
    onBeforeLiftRef.current = onBeforeLift;
  });

  useEffect(() => {
    let done = false;
    const liftWhenRestored = () => {
      if (done || !persistor.isRestored()) return;
      done = true;
      // A failing callback is a fault of the caller's; the content is drawn all the same.
      try {
        onBeforeLiftRef.current?.();
      } catch (error) {
        logError(error, 'onBeforeLift');
      }
      setLifted(true);
    };
    const unsubscribe = persistor.subscribe(liftWhenRestored);
    liftWhenRestored();
    return unsubscribe;
  }, [persistor]);

  return lifted ? children : null;
}
