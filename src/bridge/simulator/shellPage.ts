/** Query parameters that belong to the simulator shell and are not handed to the app. */
export const SHELL_QUERY_KEYS = ['connected', 'mode', 'serial', 'embedded'] as const;

/** The app's web page inside the shell's frame carries this query parameter. */
export const EMBEDDED_QUERY_KEY = 'embedded';

/**
 * True on the web page at the top level without ?embedded=1: the page is then the terminal
 * simulator, which shows the app in a frame beside its panel.
 */
export function isSimulatorShellPage(): boolean {
  if (typeof window === 'undefined' || typeof window.location === 'undefined') return false;
  if (window.top !== window.self) return false;
  return new URLSearchParams(window.location.search).get(EMBEDDED_QUERY_KEY) !== '1';
}

/** The address of the app inside the frame: ?embedded=1 and the page's other parameters. */
export function embeddedAppSearch(search: string): string {
  const query = new URLSearchParams(search);
  for (const key of SHELL_QUERY_KEYS) query.delete(key);
  const rest = query.toString();
  return `?${EMBEDDED_QUERY_KEY}=1${rest ? `&${rest}` : ''}`;
}
