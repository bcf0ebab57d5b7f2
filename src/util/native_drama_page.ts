import { textOfValue } from './json/json_read';
import { LocaleOptions } from './locale_util';
import { SpUtil } from './save/sp_util';

/** The stored user's id as text; null without a stored user or id. */
export function storedUserIdOrNull(): string | null {
  const id = SpUtil.getUserInfo()?.id;
  return id === undefined ? null : textOfValue(id);
}

export interface DramaPageOptions {
  /** The episode to open, 0 for the drama's own choice. */
  seriesId?: number;
  /** A landing page's link id, sent after "from" when given. */
  enterLinkId?: unknown;
  /** The session token as read when the opening was decided; else the stored one. */
  token?: string;
}

/**
 * The native drama page's arguments, in the host's order. Every opener of the page sends the
 * same keys; only the drama, where it was opened from and the episode differ.
 */
export function nativeDramaPageArgs(playId: string, from: string, options: DramaPageOptions = {}): Record<string, unknown> {
  return {
    playId,
    from,
    ...('enterLinkId' in options ? { enterLinkId: options.enterLinkId } : {}),
    token: options.token ?? SpUtil.getStringInfo('token'),
    deviceId: SpUtil.getStringInfo('deviceId'),
    appVersion: SpUtil.getStringInfo('appVersion'),
    deepLink: SpUtil.getStringInfo('deepLink'),
    lang: LocaleOptions.getDefaultStr(),
    userId: storedUserIdOrNull(),
    seriesId: options.seriesId ?? 0,
  };
}
