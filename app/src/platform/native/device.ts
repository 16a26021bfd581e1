// Identity of the installation from the device plug-in. The id is read once at start (the plug-in answers
// asynchronously, the port synchronously); until then the device reports none.
import type { DevicePlugin } from '@capacitor/device';
import type { DevicePort } from '../ports.ts';

export type NativePlatformName = 'ios' | 'android';

export interface NativeDevice extends DevicePort {
  /** Settles once the id has been read (or could not be). */
  readonly prepared: Promise<void>;
}

const PLATFORM_NAMES: Record<NativePlatformName, string> = { ios: 'iOS', android: 'Android' };

export function create_native_device(
  plugin: Pick<DevicePlugin, 'getId'>,
  platform_name: NativePlatformName,
): NativeDevice {
  let id: string | null = null;
  const prepared = plugin.getId().then(
    ({ identifier }) => {
      id = identifier || null;
    },
    () => {},
  );
  return { prepared, uuid: () => id, platform: () => PLATFORM_NAMES[platform_name] };
}
