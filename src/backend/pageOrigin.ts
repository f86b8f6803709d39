// On the terminal there is no page: the sandbox fallback is the configured or default host.
export function pageOrigin(): string | undefined {
  return undefined;
}
