import { hostBridge, HostError } from '../platform/hostBridge';

/** The host's native For You feed view: its method channel and view type. */
export const FOR_YOU_VIEW_CHANNEL = 'com.native_view.ForYouVideoListState/Methods';
export const FOR_YOU_VIEW_TYPE = 'ForYouVideoListView';

/**
 * Asks the native feed view to reload in the given language. A failure the host reports is
 * logged; a host without the view's channel is ignored; anything else reaches the caller.
 */
export async function refreshForYouFeed(map: Record<string, string>): Promise<void> {
  try {
    await hostBridge.invoke(FOR_YOU_VIEW_CHANNEL, '-refreshCommand', map);
  } catch (e) {
    const err = e instanceof HostError ? e : null;
    if (err?.code === 'platform') console.error('refreshCommand failed: ', err.message);
    else if (err?.code !== 'missing') throw e;
  }
}
