// Connection type from the network plug-in: read once at start and kept current by its change events.
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { ConnectionType, NetworkPort } from '../ports.ts';

export interface NativeNetwork extends NetworkPort {
  /**
   * Settles once the first status read has answered or failed. It never rejects: after a failed
   * read, connection_type() keeps the value it had, 'unknown' unless a change event has already
   * set it.
   */
  readonly prepared: Promise<void>;
}

/**
 * Being offline wins over the reported type: connected false with 'wifi' gives 'none'. Only
 * 'cellular' is renamed; 'wifi' and 'unknown' pass through as they are.
 */
export function connection_type_of(status: ConnectionStatus): ConnectionType {
  if (!status.connected || status.connectionType === 'none') return 'none';
  if (status.connectionType === 'cellular') return 'cell';
  return status.connectionType;
}

export function create_native_network(
  plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'>,
): NativeNetwork {
  let current: ConnectionType = 'unknown';
  void plugin
    .addListener('networkStatusChange', (status) => {
      current = connection_type_of(status);
    })
    .catch(() => {});
  const prepared = plugin.getStatus().then(
    (status) => {
      current = connection_type_of(status);
    },
    () => {},
  );
  return { prepared, connection_type: () => current };
}
