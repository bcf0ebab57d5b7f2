// The notification permission's status. Native: the host over "orvane/permissions"
//   "notificationStatus" -> "granted", "denied", "permanentlyDenied" or "prompt"
// (the messaging plugin can ask for the permission but does not tell a permanent refusal
// apart). Browser: the web Notification API. The request itself is the messaging port's.
import { hostBridge, type HostBridgePort } from './hostBridge';

export const PERMISSIONS_CHANNEL = 'orvane/permissions';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';

const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied', 'prompt'];

export interface NotificationPermissionPort {
  /** The current status; rejects when it cannot be read. */
  status(): Promise<PermissionStatus>;
}

export function hostNotificationPermission(bridge: HostBridgePort = hostBridge): NotificationPermissionPort {
  return {
    status: async () => {
      const answer = await bridge.invoke(PERMISSIONS_CHANNEL, 'notificationStatus');
      return STATUSES.includes(answer as PermissionStatus) ? (answer as PermissionStatus) : 'prompt';
    },
  };
}

/** The web Notification API's view; without it the status cannot be read. */
export function webNotificationPermission(): NotificationPermissionPort {
  return {
    status: async () => {
      if (typeof Notification === 'undefined') throw new Error('no notification permission on this platform');
      return Notification.permission === 'granted' ? 'granted' : Notification.permission === 'denied' ? 'denied' : 'prompt';
    },
  };
}

let impl: NotificationPermissionPort = webNotificationPermission();

export const notificationPermission: NotificationPermissionPort = {
  status: () => impl.status(),
};

export function installNotificationPermission(next: NotificationPermissionPort): void {
  impl = next;
}
