import { notifyError } from '../../services/notifications/notify';
import { setGDPR } from '../../services/host/hostBridge';
import type { AppDispatch } from '../../store/storeTypes';
import { updateGdpr } from '../../store/gdpr';
import { logError } from '../../utils/logError';

export interface ConsentRecord {
  version: number;
  consent: boolean;
}

/** Records the attendee's consent with the host, then in the store; fails when either does. */
export const setConsent = (record: ConsentRecord) => async (dispatch: AppDispatch) => {
  try {
    await setGDPR({ ...record });
    dispatch(updateGdpr({ ...record }));
  } catch (error) {
    void dispatch(notifyError(error));
    logError(error, 'setConsent:error');
    throw error;
  }
};
