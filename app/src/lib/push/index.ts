// Push notifications: registration with the push service and what an incoming notification does.
export {
  afterReceived,
  hook_push_notification_action,
  OSNotificationPayload,
  PUSH_NOTIFICATION_EVENT,
  perform_notification_action,
  perform_notification_action_without_fetch_webpage,
} from './notifications.ts';
export {
  ask_push_permission,
  DEVICE_TAG,
  INSERT_PLAYER_ID_DELAY_MS,
  insertPlayerId,
  launch_push_notification,
  PLAYER_ID_REFRESH_MS,
  start_push_service,
  updatePlayerId,
} from './registration.ts';
export { type TargetAction, target_action } from './targets.ts';
