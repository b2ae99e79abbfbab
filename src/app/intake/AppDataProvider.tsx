import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppDispatch } from '../../store/hooks';
import { logError } from '../../utils/logError';
import { decodeHostAppData, loadFromApi, takeInAppData } from './appDataIntake';
import { isEmbeddedInApp, listenForUpdates } from '../../services/host/hostBridge';

export interface AppDataProviderProps {
  onDataLoaded: () => void;
  children: ReactNode;
  /** The host's app data, as handed over at start. */
  [field: string]: unknown;
}

/**
 * Takes the host's app data into the store, at start (without a host, the development data is
 * fetched first) and at every host update; draws its child once the first intake is done.
 */
export function AppDataProvider({ onDataLoaded, children, ...initialProps }: AppDataProviderProps) {
  const dispatch = useAppDispatch();
  const [isDataLoaded, setDataLoaded] = useState(false);
  const appData = useRef<Record<string, unknown>>(initialProps);
  const started = useRef(false);
  const onLoaded = useRef(onDataLoaded);
  useEffect(() => {
    onLoaded.current = onDataLoaded;
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const listenForNewProps = () => {
      try {
        listenForUpdates((payload) => {
          appData.current = {
            ...appData.current,
            ...decodeHostAppData(payload),
          };
          void dispatch(takeInAppData(appData.current));
        });
      } catch (error) {
        logError(error, 'Error updating settings');
      }
    };

    void (async () => {
      try {
        if (!isEmbeddedInApp()) appData.current = await loadFromApi(appData.current);
        await dispatch(takeInAppData(appData.current));
        listenForNewProps();
        setDataLoaded(true);
        onLoaded.current();
      } catch (error) {
        logError(error, 'Error initializing app data');
      }
    })();
  }, [dispatch]);

  return isDataLoaded ? children : null;
}
