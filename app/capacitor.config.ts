// The native shell's configuration, from the client configuration: the firm's app id and name, so a
// new firm is one configuration file. The web part is the Vite build in dist/.
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';
import { client_config } from './overrides/client_config.ts';

const config: CapacitorConfig = {
  appId: client_config.native_app_id,
  appName: client_config.client_name,
  webDir: 'dist',
  plugins: {
    // The web view shrinks above the keyboard, so a focused field is never under it.
    Keyboard: { resize: KeyboardResize.Native, resizeOnFullScreen: true },
    // A notification that arrives while the app is in front goes to the app only; it shows its own alert.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
