// What a phone receives, as the app's native push port reads it. The same notification as the preview's
// stream, shaped for each platform's push service.
import type { PushDelivery } from '../hub.js';

/** FCM HTTP v1: data values must be texts, so the additional data travels as its JSON text. */
export function fcm_message(token: string, notification: PushDelivery) {
  return {
    message: {
      token,
      notification: { title: notification.title, body: notification.body },
      data: {
        notification_id: notification.id,
        ...(notification.additionalData
          ? { additional_data: JSON.stringify(notification.additionalData) }
          : {}),
      },
      android: { priority: 'HIGH' },
    },
  };
}

/** APNs: custom keys beside `aps`; additional data as it is, and absent when the sender gave none. */
export function apns_payload(notification: PushDelivery) {
  return {
    aps: { alert: { title: notification.title, body: notification.body }, sound: 'default' },
    notification_id: notification.id,
    ...(notification.additionalData ? { additional_data: notification.additionalData } : {}),
  };
}
