/** On the phone the backend address must be given at build time. */
export function defaultBaseUrl(): string | undefined {
  return undefined;
}
