/** Completes after `milliseconds`. */
export function delay(milliseconds: number): Promise<void> {
  // The timer's handle is not kept, so a started wait cannot be cancelled.
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}
