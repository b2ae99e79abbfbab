/*
 * Takes the crash reporter through its states: off without a client, waiting while reports are
 * kept, on after the start, and off again when the start fails. The reporter holds its state in a
 * module variable, so each test requires a new copy, and this import brings in types only.
 */
import type * as CrashReporter from './crashReporter';

const mockCaptureException = jest.fn();
/**
 * The `mock` prefix is what lets the hoisted `jest.mock` factory refer to this variable.
 */
let mockSdkLoads = 0;

jest.mock('@sentry/react-native', () => {
  // The factory runs when the SDK is first imported after a reset, so this counts real loads.
  mockSdkLoads += 1;
  return { captureException: mockCaptureException };
});

let reporter: typeof CrashReporter;
beforeEach(() => {
  // Also forgets the loaded SDK; otherwise the count would stay 0 in later tests.
  jest.resetModules();
  mockCaptureException.mockClear();
  mockSdkLoads = 0;
  reporter = require('./crashReporter') as typeof CrashReporter;
});

const client = (start: () => void = () => {}) => ({ start: jest.fn(start), onFailure: jest.fn() });

test('without a client nothing is sent, and the SDK is never loaded', async () => {
  reporter.sendCrashReport(new Error('lost'));
  await reporter.loadCrashReporter();
  expect(reporter.crashReporterExpected()).toBe(false);
  expect(mockSdkLoads).toBe(0);
});

test('a report made before the SDK has loaded loads it, and goes out after the start, in order', async () => {
  const expected = client();
  reporter.expectCrashReporter(expected);
  expect(mockSdkLoads).toBe(0);

  reporter.sendCrashReport(new Error('first'), { extra: { failure: 'record' } });
  reporter.sendCrashReport(new Error('second'));
  expect(mockCaptureException).not.toHaveBeenCalled();
  // Joins the load that the first report began, which is why the SDK is loaded only once.
  await reporter.loadCrashReporter();

  expect(expected.start).toHaveBeenCalledTimes(1);
  expect(mockCaptureException.mock.calls).toEqual([
    [new Error('first'), { extra: { failure: 'record' } }],
    [new Error('second'), undefined],
  ]);
  expect(mockSdkLoads).toBe(1);
});

test('a client that fails to start is told, and the reporter is off from then on', async () => {
  const failing = client(() => {
    throw new Error('no transport');
  });
  reporter.expectCrashReporter(failing);
  reporter.sendCrashReport(new Error('kept'));
  // Resolves although the start throws, because the failure goes to `onFailure`; the report kept
  // is dropped.
  await reporter.loadCrashReporter();

  expect(failing.onFailure).toHaveBeenCalledWith(new Error('no transport'));
  expect(reporter.crashReporterExpected()).toBe(false);
  reporter.sendCrashReport(new Error('after'));
  expect(mockCaptureException).not.toHaveBeenCalled();
});

test('a later root view keeps the client of the first', async () => {
  const first = client();
  const second = client();
  reporter.expectCrashReporter(first);
  // Ignored, since the reporter is already waiting for the first client.
  reporter.expectCrashReporter(second);
  await reporter.loadCrashReporter();
  expect(first.start).toHaveBeenCalledTimes(1);
  expect(second.start).not.toHaveBeenCalled();
});
