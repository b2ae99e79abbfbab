import type { AppDispatch, GetState } from '../../store/storeTypes';
import type { Notification, OpenNotificationAction } from '../../store/notifications';
import type { TranslationKey } from '../../i18n';
import { delay } from '../../utils/delay';

const SHOWN_MS = 4000;
// The banner's closing movement.
const CLOSING_MS = 300;

/** Hides the banner, then resets the slice once the banner has moved out. */
export const closeNotification = () => async (dispatch: AppDispatch) => {
  dispatch({ type: 'notifications/CLOSE' });
  await delay(CLOSING_MS);
  dispatch({ type: 'notifications/RESET' });
};

/**
 * Shows a notification in the banner, closing the open one first.
 * The auto-close timer is never cancelled: an earlier notification's timer also closes a newer one.
 */
export const notify =
  (notification: Notification) => async (dispatch: AppDispatch, getState: GetState) => {
    if (getState().notifications.isOpen) await dispatch(closeNotification());
    const open: OpenNotificationAction = {
      type: 'notifications/OPEN',
      data: { action: () => void dispatch(closeNotification()), ...notification },
    };
    dispatch(open);
    setTimeout(() => void dispatch(closeNotification()), SHOWN_MS);
  };

const keyByServerCode = new Map<unknown, TranslationKey>([
  ['invalid_event_or_credentials', 'WRONG_CREDENTIALS'],
  ['email_not_confirmed', 'CONFIRM_ACCOUNT'],
]);

type ErrorMessage = Required<Pick<Notification, 'message' | 'i18nMessage'>>;

const unknownError: ErrorMessage = { message: '', i18nMessage: 'ERROR_HAS_OCCURRED' };

interface ServerErrorBody {
  devMsge?: unknown;
  usrMsge?: unknown;
  params?: unknown;
}

function serverErrorBody(failure: unknown): ServerErrorBody {
  const response: unknown = (failure as { response?: unknown } | null | undefined)?.response;
  const data: unknown = (response as { data?: unknown } | null | undefined)?.data;
  if (typeof data !== 'object' || data === null) return {};
  const { devMsge, usrMsge, params } = data as ServerErrorBody;
  return { devMsge, usrMsge, params };
}

// A list's values or a record's values, in order.
const paramLines = (params: object) =>
  Object.values(params)
    .map((value) => `· ${String(value)}`)
    .join('\n');

function errorMessage(failure: unknown): ErrorMessage {
  const { devMsge, usrMsge, params } = serverErrorBody(failure);
  if (devMsge === 'login_already_used') {
    return { ...unknownError, message: typeof usrMsge === 'string' ? usrMsge : '' };
  }
  if (devMsge === 'empty_required_data' && typeof params === 'object' && params !== null) {
    return { ...unknownError, message: paramLines(params) };
  }
  const key = keyByServerCode.get(devMsge);
  return key ? { ...unknownError, i18nMessage: key } : unknownError;
}

function safeErrorMessage(failure: unknown): ErrorMessage {
  try {
    return errorMessage(failure);
  } catch {
    // A failure whose fields cannot be read still gets a banner.
    return unknownError;
  }
}

/** Shows the message that matches the server's error code of a failure; never fails. */
export const notifyError = (failure?: unknown) => (dispatch: AppDispatch) =>
  dispatch(notify({ type: 'error', ...safeErrorMessage(failure) }));
