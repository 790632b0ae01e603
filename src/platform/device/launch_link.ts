/**
 * Whether a launch URL is a real launch link. On the web the page URL is always present, so only
 * a deep link counts: a path other than the app's root, or a query.
 */
export function launchLinkFrom(url: string | null, isWeb: boolean): string | null {
  if (url === null || url === '') return null;
  if (!isWeb) return url;
  try {
    const parsed = new URL(url);
    const deep = (parsed.pathname !== '/' && parsed.pathname !== '') || parsed.search !== '';
    return deep ? url : null;
  } catch {
    return null;
  }
}
