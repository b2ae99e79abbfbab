import { createReducer } from './createReducer';

export type NotificationType = 'info' | 'success' | 'error';

/** What a caller asks the banner to show. */
export interface Notification {
  type?: NotificationType;
  /** Shown unchanged; when empty the banner shows the translation of `i18nMessage`. */
  message?: string;
  i18nMessage?: string;
  /** What the banner's button does. */
  action?: () => unknown;
}

export interface NotificationsState {
  isOpen: boolean;
  message: string;
  i18nMessage: string;
  type: NotificationType;
  callback: (() => unknown) | null;
  action?: () => unknown;
}

export interface OpenNotificationAction {
  type: 'notifications/OPEN';
  data: Notification;
}

export type NotificationsAction =
  OpenNotificationAction | { type: 'notifications/CLOSE' } | { type: 'notifications/RESET' };

export const notificationsInitialState: NotificationsState = {
  isOpen: false,
  message: '',
  i18nMessage: 'ERROR_HAS_OCCURRED',
  type: 'info',
  callback: null,
};

const open = (state: NotificationsState, { data }: OpenNotificationAction): NotificationsState => ({
  ...state,
  ...data,
  isOpen: true,
});

// The texts stay while the banner moves out; the reset clears them afterwards.
const close = (state: NotificationsState): NotificationsState => ({ ...state, isOpen: false });

const reset = (): NotificationsState => ({ ...notificationsInitialState });

export const notifications = createReducer<NotificationsState, NotificationsAction>(
  notificationsInitialState,
  {
    'notifications/OPEN': open,
    'notifications/CLOSE': close,
    'notifications/RESET': reset,
  },
);
