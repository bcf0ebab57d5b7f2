/** An address from outside (the server, a push) that may be opened, played or handed to the host: http(s) only. */
export function isWebUrl(link: unknown): link is string {
  if (typeof link !== 'string' || link.trim() === '') return false;
  try {
    const protocol = new URL(link.trim()).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The origin of an address ("https://cdn.example:8443"), "" for what is not a web address. */
export function originOf(link: string): string {
  return isWebUrl(link) ? new URL(link.trim()).origin : '';
}
