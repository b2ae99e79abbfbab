/*
 * Checks both sides of a 1000 ms delay under fake timers.
 */
import { delay } from './delay';

test('completes after the given time, not before', async () => {
  jest.useFakeTimers();
  let done = false;
  void delay(1000).then(() => (done = true));
  // The async variant also lets promise callbacks run.
  await jest.advanceTimersByTimeAsync(999);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
  jest.useRealTimers();
});
