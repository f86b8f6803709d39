// In the browser preview the sandbox usually serves the page itself, so its origin is the
// sandbox's address.
export function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location?.origin
    ? window.location.origin
    : undefined;
}
