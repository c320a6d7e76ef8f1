/** The device's connectivity: asked once, and told of each change. */
export interface NetworkPort {
  /** Rejects when the platform refuses the query. */
  isConnected(): Promise<boolean>;
  /** Returns the unsubscribe. */
  onChange(listener: (connected: boolean) => void): () => void;
}

let port: NetworkPort | null = null;

/** The device's implementation loads with its first user (the deposit screen), not at start-up. */
export function networkPort(): NetworkPort {
  port ??= lazyCapacitorNetwork();
  return port;
}

function lazyCapacitorNetwork(): NetworkPort {
  // A plugin proxy must not be a promise's value: the proxy answers `then` as a plugin method.
  const plugin = import('@capacitor/network').then((m) => ({ network: m.Network }));
  return {
    async isConnected() {
      return (await (await plugin).network.getStatus()).connected;
    },
    onChange(listener) {
      let released = false;
      let remove: (() => void) | null = null;
      plugin
        .then(({ network }) => network.addListener('networkStatusChange', (s) => listener(s.connected)))
        .then((handle) => {
          if (released) handle.remove().catch(() => undefined);
          else remove = () => void handle.remove().catch(() => undefined);
        })
        .catch(() => undefined);
      return () => {
        released = true;
        remove?.();
      };
    },
  };
}
