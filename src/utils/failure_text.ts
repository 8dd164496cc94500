// How a failure becomes text, for every layer: log lines, the messages built around a cause, and
// the dialogs that add a failure to a fixed text. What the state holders show for a failure is
// chosen in providers/failure_messages.ts.

/** "Name: message" for an error (its own `toString`), the value's text for anything else. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** An error's message without its name; the value's text for anything else. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
