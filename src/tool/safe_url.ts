import { isWebUrl } from '../platform/web_address';

export { isWebUrl };

/** An https address (links the system would open in another app). */
export function isHttpsUrl(link: unknown): link is string {
  return isWebUrl(link) && new URL(link.trim()).protocol === 'https:';
}

/**
 * An image address that may be shown: http(s), or one of the app's own assets ("assets/...",
 * "/assets/..."); anything else gives undefined.
 */
export function safeImageUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  if (/^\/?assets\/[\w./-]+$/.test(url) && !url.includes('..')) return url;
  return isWebUrl(url) ? url : undefined;
}
