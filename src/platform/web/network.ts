// The connection type, from the Network Information API where the browser has it.
import { Connection, type NetworkInformation } from '../types.ts';

interface ConnectionInfo {
  type?: string;
  effectiveType?: string;
}

const cellular: Readonly<Record<string, string>> = {
  'slow-2g': Connection.CELL_2G,
  '2g': Connection.CELL_2G,
  '3g': Connection.CELL_3G,
  '4g': Connection.CELL_4G,
};

export function createNetwork(nav: Navigator = navigator): NetworkInformation {
  return {
    type() {
      if (!nav.onLine) return Connection.NONE;
      const c = (nav as Navigator & { connection?: ConnectionInfo }).connection;
      switch (c?.type) {
        case 'ethernet':
          return Connection.ETHERNET;
        case 'wifi':
          return Connection.WIFI;
        case 'none':
          return Connection.NONE;
        case 'cellular':
          return cellular[c.effectiveType ?? ''] ?? Connection.CELL;
        default:
          // online, but the browser does not say how
          return Connection.UNKNOWN;
      }
    },
  };
}
