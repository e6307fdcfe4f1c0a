/** The text to show for a failure: its message, else the failure itself as text. */
export function errorText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  return String(e);
}
