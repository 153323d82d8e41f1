/** A failure as the log writes it: name, message and stack of an error, anything else as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message} s ${error.stack ?? ''}` : String(error);
}
