/** The server's text for a field of the body (or a row's member), in the console's language. */
export function fieldErrorOf(errors: Record<string, string>, tr: (text: string) => string) {
  return (member: string): string | undefined => (errors[member] ? tr(errors[member]) : undefined);
}
