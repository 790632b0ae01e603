import type { ImageResolver, ImageSourceValue } from '../platform/backend_clients';

/** What the image view loads for a document's picture address; null for one it must not load. */
export type ContentImageResolver = (address: string) => ImageSourceValue | null;

/** Scheme, then the authority up to the first "/", "\" (read as "/" by browsers), "?" or "#". */
const HTTPS_AUTHORITY = /^https:\/\/([^/\\?#]*)/i;

/**
 * A path on the app's own origin ("images/soup.jpg", "/assets/a.png"). Nothing a browser would
 * read as another host: no scheme, no "//" or "\\" in front, no leading white space, which a
 * browser drops before it reads the address.
 */
const OWN_ORIGIN_PATH = /^(?:\/(?![/\\])|[A-Za-z0-9._~-])[^\\:\t\n\r]*$/;

/**
 * The host of an https address, lower-cased, without its port; undefined for any other address,
 * and for one carrying a user name ("https://cdn.example@tracker.test/" goes to the tracker).
 */
export function httpsHost(address: string): string | undefined {
  const authority = HTTPS_AUTHORITY.exec(address)?.[1];
  if (authority === undefined || authority.includes('@')) return undefined;
  const host = authority.replace(/:\d*$/, '').toLowerCase();
  return host === '' ? undefined : host;
}

/**
 * Pictures only from where the content lives: those bundled with the build or served beside it,
 * pictures written into the document (data addresses), and https addresses on `allowedHosts`.
 * Any other address,
 * such as a tracking pixel on someone else's server, is never fetched and shows as a photo that
 * could not be loaded.
 */
export function allowedImageSource(resolve: ImageResolver, allowedHosts: readonly string[]): ContentImageResolver {
  const allowed = new Set(allowedHosts.map((host) => host.toLowerCase()));
  return (address) => {
    const source = resolve(address);
    if (typeof source === 'number') return source;
    if (/^data:image\//i.test(source.uri) || OWN_ORIGIN_PATH.test(source.uri)) return source;
    const host = httpsHost(source.uri);
    return host !== undefined && allowed.has(host) ? source : null;
  };
}
