/** The path of a link, for the log lines that name it. */
export function linkPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}
