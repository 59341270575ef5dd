/** The text a failure is shown with: the server's explanation for a refusal, else the failure's own text. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
