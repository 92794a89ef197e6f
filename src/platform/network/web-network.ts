import type { ConnectionKind, NetworkStatus } from './network';

interface ConnectionInfo {
  type?: string;
  effectiveType?: string;
}

/**
 * The browser's connection kind from the Network Information API where there
 * is one: a link it cannot name (a desktop browser without the API) counts
 * as a wired one, so that such a browser is not taken for offline.
 */
export function browserConnectionKind(online: boolean, connection: ConnectionInfo | undefined): ConnectionKind {
  if (!online) return 'none';
  switch (connection?.type ?? connection?.effectiveType) {
    case 'bluetooth':
    case 'cellular':
    case 'slow-2g':
    case '2g':
    case '3g':
      return 'mobile';
    case 'none':
      return 'none';
    case 'ethernet':
    case 'wifi':
    case 'wimax':
    case '4g':
      return 'wifi';
    default:
      return 'ethernet';
  }
}

/** The browser's reachability: `navigator.onLine` and its online and offline events. */
export class WebNetwork implements NetworkStatus {
  constructor(private readonly win: Window = window) {}

  private connection(): ConnectionInfo | undefined {
    return (this.win.navigator as Navigator & { connection?: ConnectionInfo }).connection;
  }

  connectionKind(): Promise<ConnectionKind> {
    return Promise.resolve(browserConnectionKind(this.win.navigator.onLine, this.connection()));
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const online = () => listener(browserConnectionKind(true, this.connection()));
    const offline = () => listener('none');
    this.win.addEventListener('online', online);
    this.win.addEventListener('offline', offline);
    return () => {
      this.win.removeEventListener('online', online);
      this.win.removeEventListener('offline', offline);
    };
  }
}
