import { crashReporterExpected, sendCrashReport } from './crashReporter';
import { scrubSecrets } from './scrubSecrets';

/** The fields a failure of ours or of the HTTP client may carry. */
interface FailureFields {
  message?: unknown;
  code?: unknown;
  response?: { status?: unknown } | null;
}

function fieldsOf(error: unknown): FailureFields | undefined {
  return typeof error === 'object' && error !== null ? (error as FailureFields) : undefined;
}

const isPresent = (value: unknown) => value != null && value !== '';

// Expired or refused credentials are the normal way into the log-in screen, not a fault.
const isUnauthorized = (fields: FailureFields | undefined) =>
  Number(fields?.response?.status) === 401;

// The error itself changes, so a failure passed on and reported again carries both contexts.
// Reflect.set leaves a read-only field alone instead of throwing.
function prefixWithContext(error: FailureFields, context: string) {
  if (isPresent(error.message)) Reflect.set(error, 'message', `${context} / ${error.message}`);
  if (isPresent(error.code)) Reflect.set(error, 'code', `${context} / ${error.code}`);
}

// An Error is logged as a copy with only its name, message, code and stack: the rest of an HTTP
// failure holds the request, headers and credentials included.
function debugCopyOf(error: unknown, fields: FailureFields | undefined): unknown {
  if (!(error instanceof Error)) return scrubSecrets(error);
  const copy = Object.assign(new Error(scrubSecrets(error.message)), { name: error.name });
  copy.stack = error.stack && scrubSecrets(error.stack);
  return isPresent(fields?.code) ? Object.assign(copy, { code: fields?.code }) : copy;
}

// The SDK would title a plain record "Object captured as exception with keys: ..."; an Error with
// the record's message keeps the context in the title, and the record goes along as extra data.
function reportOf(error: unknown, fields: FailureFields | undefined): unknown {
  if (error instanceof Error || !fields || !isPresent(fields.message)) return error;
  const report = new Error(String(fields.message));
  return isPresent(fields.code) ? Object.assign(report, { code: fields.code }) : report;
}

/**
 * Reports a failure to the crash-report service, with the context naming the operation that
 * failed ("getPost", "logIn:error"). In development it also goes to the debug log, and only there
 * when no crash-report client runs.
 */
export function logError(error: unknown, context?: string): void {
  if (!error) return;
  const fields = fieldsOf(error);
  if (isUnauthorized(fields)) return;
  if (context && fields) prefixWithContext(fields, context);
  const report = reportOf(error, fields);
  sendCrashReport(report, report === error ? undefined : { extra: { failure: error } });
  if (__DEV__ || !crashReporterExpected()) {
    console.error(context ? `${context}:` : 'Error:', debugCopyOf(error, fields));
  }
}
