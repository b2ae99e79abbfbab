/*
 * Drives the notification thunks through a real store under fake timers and compares what the
 * banner shows, and when. A store subscriber writes each change of the banner's text into `shown`,
 * stamped with the time since the test began, while `at` moves the clock to a given moment. The
 * clock stands still unless a test moves it, so a thunk that waits for the closing delay must be
 * started first, then the clock advanced, and only then awaited. The error table at the end checks
 * which texts a failure turns into.
 */
import { configureStore } from '../../app/store/configureStore';
import type { AppStore } from '../../store/storeTypes';
import { memoryStorage } from '../../store/testing';
import { closeNotification, notify, notifyError } from './notify';

let store: AppStore;
let start: number;
/** Each change of what the banner shows, with the milliseconds since the test started. */
let shown: [number, string][];

/**
 * Flattens the four shown fields into one string, so two states can be compared with `!==`. The
 * action is left out: a change of the action alone is not recorded.
 */
const banner = () => {
  const { isOpen, type, message, i18nMessage } = store.getState().notifications;
  return `${isOpen ? 'open' : 'closed'} ${type} "${message}" ${i18nMessage}`;
};

beforeEach(() => {
  // The fake clock replaces `Date` as well, so it has to be in place before `start` is read.
  jest.useFakeTimers();
  ({ store } = configureStore(undefined, {
    storage: memoryStorage(),
    secureStorage: memoryStorage(),
    standalone: true,
  }));
  start = Date.now();
  shown = [];
  let last = banner();
  store.subscribe(() => {
    const now = banner();
    // Subscribers also hear dispatches that leave the banner as it was, such as a CLOSE while it
    // is already closed; those are skipped.
    if (now !== last) shown.push([Date.now() - start, now]);
    last = now;
  });
});

afterEach(() => {
  // `notify` never cancels its auto-close timer, so timers are usually still pending here and are
  // dropped before the real ones return.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Takes a moment counted from the test's start, not a duration: `at(1300)` after `at(1000)`
 * advances 300 ms. Moments must therefore grow within a test. The async variant lets promise
 * continuations run between timers; the RESET that follows the awaited delay depends on them.
 */
const at = async (milliseconds: number) =>
  jest.advanceTimersByTimeAsync(milliseconds - (Date.now() - start));

describe('notify', () => {
  test('opens the notification and closes it 4000 ms later, resetting 300 ms after', async () => {
    await store.dispatch(notify({ type: 'success', message: 'Saved' }));
    // Goes past 4300, the last change expected, so that a further one would show up in the list.
    await at(5000);
    expect(shown).toEqual([
      [0, 'open success "Saved" ERROR_HAS_OCCURRED'],
      [4000, 'closed success "Saved" ERROR_HAS_OCCURRED'],
      [4300, 'closed info "" ERROR_HAS_OCCURRED'],
    ]);
  });

  test('a notification while one is open closes it, resets 300 ms later, then opens', async () => {
    void store.dispatch(notify({ message: 'First' }));
    await at(1000);
    // Not awaited yet: CLOSE goes out synchronously, which the next line checks, but the rest
    // waits 300 ms on the fake clock, and awaiting it here would hang.
    const second = store.dispatch(notify({ message: 'Second' }));
    expect(banner()).toBe('closed info "First" ERROR_HAS_OCCURRED');
    await at(1300);
    await second;
    // The reset and the second opening share the stamp 1300 because only a promise continuation
    // lies between them, no timer.
    expect(shown).toEqual([
      [0, 'open info "First" ERROR_HAS_OCCURRED'],
      [1000, 'closed info "First" ERROR_HAS_OCCURRED'],
      [1300, 'closed info "" ERROR_HAS_OCCURRED'],
      [1300, 'open info "Second" ERROR_HAS_OCCURRED'],
    ]);
  });

  test("two notifications 2 s apart: the first one's timer closes the second", async () => {
    void store.dispatch(notify({ message: 'First' }));
    await at(2000);
    void store.dispatch(notify({ message: 'Second' }));
    // The first timer, set at 0, fires at 4000, when "Second" has been open for 1700 ms. The
    // second one's own timer fires at 6300 and resets at 6600; both find the banner closed and
    // empty, so they add no entry.
    await at(7000);
    expect(shown).toEqual([
      [0, 'open info "First" ERROR_HAS_OCCURRED'],
      [2000, 'closed info "First" ERROR_HAS_OCCURRED'],
      [2300, 'closed info "" ERROR_HAS_OCCURRED'],
      [2300, 'open info "Second" ERROR_HAS_OCCURRED'],
      [4000, 'closed info "Second" ERROR_HAS_OCCURRED'],
      [4300, 'closed info "" ERROR_HAS_OCCURRED'],
    ]);
  });

  test('the default action closes the notification', async () => {
    await store.dispatch(notify({ i18nMessage: 'MISSING_NETWORK' }));
    await at(1000);
    // The default action returns nothing to await, so its closing is followed by moving the clock
    // to 1000 + 300.
    store.getState().notifications.action?.();
    await at(1300);
    expect(shown).toEqual([
      [0, 'open info "" MISSING_NETWORK'],
      [1000, 'closed info "" MISSING_NETWORK'],
      [1300, 'closed info "" ERROR_HAS_OCCURRED'],
    ]);
  });

  test("a caller's own action wins", async () => {
    const action = jest.fn();
    await store.dispatch(notify({ message: 'Undo?', action }));
    // The caller's fields are spread after the default action and so replace it.
    expect(store.getState().notifications.action).toBe(action);
    store.getState().notifications.action?.();
    expect(action).toHaveBeenCalledTimes(1);
    // A caller's action does not close the banner by itself; it stays open until the timer or
    // another close.
    expect(banner()).toBe('open info "Undo?" ERROR_HAS_OCCURRED');
  });
});

describe('closeNotification', () => {
  test('closes at once and resets the slice 300 ms later', async () => {
    await store.dispatch(notify({ type: 'error', message: 'Oops' }));
    const closed = store.dispatch(closeNotification());
    expect(banner()).toBe('closed error "Oops" ERROR_HAS_OCCURRED');
    // One millisecond before the reset the type is still `error`, so the banner keeps its look
    // while it moves out.
    await at(299);
    expect(store.getState().notifications.type).toBe('error');
    await at(300);
    await closed;
    // `toEqual` passes over undefined fields, so `action` may be absent or undefined after the
    // reset.
    expect(store.getState().notifications).toEqual({
      isOpen: false,
      message: '',
      i18nMessage: 'ERROR_HAS_OCCURRED',
      type: 'info',
      callback: null,
    });
  });
});

/**
 * Builds the shape that the error reading walks through, `response.data`; the status plays no part
 * in choosing the message.
 */
const failureWith = (data: unknown) =>
  Object.assign(new Error('Request failed'), { response: { status: 400, data } });

/**
 * Reading `response` throws here, which takes the path through the `catch` that falls back to the
 * general error.
 */
const hostileFailure = Object.defineProperty({}, 'response', {
  get() {
    throw new Error('no access');
  },
});
const circularParams: Record<string, unknown> = { email: 'Email' };
// The record contains itself. `String` does not descend into it and gives "[object Object]", hence
// the second line of that case.
circularParams.self = circularParams;
const revoked = Proxy.revocable({}, {});
// After this, reading a property of the proxy throws a TypeError.
revoked.revoke();

// prettier-ignore
const errorCases: [name: string, failure: unknown, message: string, i18nMessage: string][] = [
  ['login_already_used shows usrMsge', failureWith({ devMsge: 'login_already_used', usrMsge: 'This email is taken' }), 'This email is taken', 'ERROR_HAS_OCCURRED'],
  ['login_already_used without usrMsge', failureWith({ devMsge: 'login_already_used' }), '', 'ERROR_HAS_OCCURRED'],
  ['invalid_event_or_credentials', failureWith({ devMsge: 'invalid_event_or_credentials', usrMsge: 'Nope' }), '', 'WRONG_CREDENTIALS'],
  ['email_not_confirmed', failureWith({ devMsge: 'email_not_confirmed' }), '', 'CONFIRM_ACCOUNT'],
  ['empty_required_data with a list', failureWith({ devMsge: 'empty_required_data', params: ['Email', 'Company'] }), '· Email\n· Company', 'ERROR_HAS_OCCURRED'],
  ['empty_required_data with a record', failureWith({ devMsge: 'empty_required_data', params: { email: 'Email', company: 'Company' } }), '· Email\n· Company', 'ERROR_HAS_OCCURRED'],
  ['empty_required_data without params', failureWith({ devMsge: 'empty_required_data' }), '', 'ERROR_HAS_OCCURRED'],
  ['empty_required_data with empty params', failureWith({ devMsge: 'empty_required_data', params: [] }), '', 'ERROR_HAS_OCCURRED'],
  ['an unknown code', failureWith({ devMsge: 'server_on_fire', usrMsge: 'Fire' }), '', 'ERROR_HAS_OCCURRED'],
  ['a code named like an Object member', failureWith({ devMsge: 'toString' }), '', 'ERROR_HAS_OCCURRED'],
  ['a body without a code', failureWith({ usrMsge: 'Something' }), '', 'ERROR_HAS_OCCURRED'],
  ['a text body', failureWith('Bad Gateway'), '', 'ERROR_HAS_OCCURRED'],
  ['a failure without a response', new Error('Network Error'), '', 'ERROR_HAS_OCCURRED'],
  ['a bare string', 'failed', '', 'ERROR_HAS_OCCURRED'],
  ['a number', 42, '', 'ERROR_HAS_OCCURRED'],
  ['null', null, '', 'ERROR_HAS_OCCURRED'],
  ['nothing at all', undefined, '', 'ERROR_HAS_OCCURRED'],
  ['an object with a throwing getter', hostileFailure, '', 'ERROR_HAS_OCCURRED'],
  ['a revoked proxy', revoked.proxy, '', 'ERROR_HAS_OCCURRED'],
  ['circular params', failureWith({ devMsge: 'empty_required_data', params: circularParams }), '· Email\n· [object Object]', 'ERROR_HAS_OCCURRED'],
  ['a param that cannot be made a text', failureWith({ devMsge: 'empty_required_data', params: [Object.create(null)] }), '', 'ERROR_HAS_OCCURRED'],
];

describe('notifyError', () => {
  // Two rows depend on how values are looked up and converted. The code "toString" finds nothing
  // because the codes are kept in a `Map`, where a plain object would give its inherited member.
  // An object without a prototype makes `String` throw, so the whole message falls back to the
  // general error.
  test.each(errorCases)('%s', async (_name, failure, message, i18nMessage) => {
    // No clock movement is needed: nothing is open at the start, so the banner opens without
    // waiting for a closing delay.
    await expect(store.dispatch(notifyError(failure))).resolves.toBeUndefined();
    expect(store.getState().notifications).toMatchObject({
      isOpen: true,
      type: 'error',
      message,
      i18nMessage,
    });
  });

  test('called with no argument shows the general error', async () => {
    await store.dispatch(notifyError());
    expect(banner()).toBe('open error "" ERROR_HAS_OCCURRED');
  });
});
