import NetInfo from '@react-native-community/netinfo';
import { useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { sendOutbox } from '../../actions/outboxSender';
import { nextOutgoing } from '../../slices/outbox';

/**
 * How often the outbox is tried again while something waits in it: a connection that comes back
 * is not always reported, and an answer lost on a working connection is settled on the next try.
 */
export const OUTBOX_RETRY_MS = 30000;

/**
 * Sends what the outbox holds: at start, when something is queued, when the device reports a
 * connection, and every so often while something waits. Draws nothing.
 */
export function OutboxSender() {
  const dispatch = useAppDispatch();
  const hasOutgoing = useAppSelector((state) => nextOutgoing(state.outbox) !== undefined);

  useEffect(
    () =>
      NetInfo.addEventListener(({ isConnected }) => {
        if (isConnected === true) void dispatch(sendOutbox());
      }),
    [dispatch],
  );

  useEffect(() => {
    if (!hasOutgoing) return undefined;
    void dispatch(sendOutbox());
    const retry = setInterval(() => void dispatch(sendOutbox()), OUTBOX_RETRY_MS);
    return () => clearInterval(retry);
  }, [hasOutgoing, dispatch]);

  return null;
}
