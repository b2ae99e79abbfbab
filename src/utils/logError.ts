/** Writes a failure to the debug log, with the context naming the operation that failed. */
export function logError(error: unknown, context?: string): void {
  if (error == null) return;
  console.error(context ? `${context}:` : 'Error:', error);
}
