// The push port: what the app needs of the push-notification plug-in. Plain data only, so a native
// plug-in can stand behind it as well as the development preview's stand-in client.

/** A notification as the plug-in hands it over. */
export interface PushNotification {
  id?: string;
  title: string;
  /** The message text. */
  body: string;
  /** Key/value pairs set by the sender; absent when the sender gave none. */
  additionalData?: Record<string, unknown>;
}

/** The user opened a notification from the system's notification list. */
export interface PushOpenedEvent {
  notification: PushNotification;
}

/** What the plug-in does itself with a notification that arrives while the app is in front. */
export type InFocusDisplay = 'none' | 'in_app_alert' | 'notification';

export interface PushStartOptions {
  app_id: string;
  ios: {
    /** Ask for permission as soon as the plug-in starts. */
    auto_prompt: boolean;
    /** Open launch addresses of notifications inside the app. */
    in_app_launch_url: boolean;
  };
  in_focus_displaying: InFocusDisplay;
  /** A notification received while the app runs. */
  on_received: (notification: PushNotification) => void;
  /** A notification that the user opened. */
  on_opened: (event: PushOpenedEvent) => void;
}

export interface PushIds {
  /** The push service's player id; absent while the installation is not registered yet. */
  userId?: string;
}

/** What proves this installation to our push service: its player id and the key it was given. */
export interface PushInstallation {
  player_id: string;
  player_key: string;
}

export interface PushPort {
  /** Starts the plug-in; the handlers are called for every notification from then on. */
  start(options: PushStartOptions): void;
  get_ids(): Promise<PushIds>;
  /**
   * Stores a tag for this installation at the push service. The backend's access token of the device
   * account proves a "deviceID" tag: the service lets an installation name only its own device.
   */
  send_tag(key: string, value: string, access_token?: string): Promise<void>;
  /** Shows the system's permission dialog; true when the user allowed notifications. */
  prompt_for_permission(): Promise<boolean>;
  /** The installation receives notifications (true) or not (false). */
  set_subscription(subscribed: boolean): Promise<void>;
  /** This installation's proof, for deleting it; undefined while it is not registered. */
  installation(): Promise<PushInstallation | undefined>;
}
