/*
 * Follows the banner's slice through opening, closing and resetting, and shows why the reset
 * matters between two notifications.
 */
import {
  type Notification,
  notifications,
  notificationsInitialState,
  type NotificationsState,
} from './notifications';

/**
 * Reduces the actions in order, starting from the value the slice gives to an action it does not
 * handle.
 */
const run = (...actions: object[]) =>
  actions.reduce<NotificationsState>(
    (state, action) => notifications(state, action as never),
    notifications(undefined, { type: '@@INIT' }),
  );

const open = (data: Notification) => ({ type: 'notifications/OPEN', data });
const close = { type: 'notifications/CLOSE' };
const reset = { type: 'notifications/RESET' };

describe('notifications', () => {
  // One function for all cases: `toEqual` compares functions by identity, so a second,
  // equal-looking one would not match.
  const action = () => undefined;
  const saved = { type: 'success' as const, message: 'Note saved', action };

  test('OPEN lays the notification over the slice and opens it', () => {
    expect(run(open(saved))).toEqual({ ...notificationsInitialState, ...saved, isOpen: true });
  });

  test('CLOSE keeps the texts and the action so the banner can move out with them', () => {
    expect(run(open(saved), close)).toEqual({
      ...notificationsInitialState,
      ...saved,
      isOpen: false,
    });
  });

  test('RESET brings back the initial value', () => {
    expect(run(open(saved), close, reset)).toEqual(notificationsInitialState);
  });

  test.each([
    ['after a reset, shows the key and not the earlier message', [reset], ''],
    ['without a reset, the earlier message stays', [], 'Note saved'],
  ])('a notification with only i18nMessage %s', (_case, between, message) => {
    // OPEN merges only the fields it is given. With `message` left out, the text of the earlier
    // notification survives unless a RESET has set it to '' in between.
    const state = run(open(saved), close, ...between, open({ i18nMessage: 'MISSING_NETWORK' }));
    expect(state).toMatchObject({ isOpen: true, i18nMessage: 'MISSING_NETWORK', message });
  });
});
