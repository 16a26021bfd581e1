// Connection type from the browser: offline is "none"; otherwise the Network Information API's type
// where the browser has it, else "unknown".
import type { ConnectionType, NetworkPort } from '../ports.ts';

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

export function create_browser_network(nav: Navigator = navigator): NetworkPort {
  return {
    connection_type: (): ConnectionType => {
      if (nav.onLine === false) return 'none';
      const info = (nav as Navigator & { connection?: NetworkInformationLike }).connection;
      if (info?.type === 'wifi' || info?.type === 'ethernet') return info.type;
      if (info?.type === 'none') return 'none';
      if (info?.type === 'cellular') return info.effectiveType === '4g' ? '4g' : 'cell';
      return 'unknown';
    },
  };
}
