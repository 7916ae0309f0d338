// Phones and browsers: the household's document over Hocuspocus's provider,
// on the platform's own WebSocket. This module is loaded only once the
// device shares a household (see loadRelay in ../index.ts).
import { HocuspocusProvider } from '@hocuspocus/provider';
import type * as Y from 'yjs';

import { logError } from '../logger';
import { relayStateVector } from './messages';
import type { KeyChange, RelayAddress, RelayEvents, RelayLink, RelayService } from './types';

export type * from './types';

/** Waits between attempts to reconnect: short, so that a device back online syncs within seconds. */
const RETRY = { delay: 500, minDelay: 500, maxDelay: 4000, factor: 2 } as const;

type WebSocketMaker = new (url: string) => WebSocket;

/** As openLink, over the given WebSocket class (tests in Node bring their own). */
export function openLinkOver(
  WebSocketClass: WebSocketMaker | undefined,
  address: RelayAddress,
  doc: Y.Doc,
  events: RelayEvents,
): RelayLink {
  let ended = false;
  const provider = new HocuspocusProvider({
    url: address.relay,
    name: address.household,
    document: doc,
    token: address.key,
    ...RETRY,
    ...(WebSocketClass === undefined ? {} : { WebSocketPolyfill: WebSocketClass }),
  });
  // A browser that comes back online tries at once instead of waiting out its delay.
  // Back a moment after going offline, the socket may not have told yet that
  // it has closed: connect() then sees it connected and does nothing, and the
  // close that follows finds no wish to connect. The wish is said first, so
  // that the close itself connects again.
  const reconnect = () => {
    if (ended) return;
    const socket = provider.configuration.websocketProvider;
    socket.shouldConnect = true;
    void socket.connect();
  };
  // A browser that goes offline may keep its WebSocket open, hearing nothing,
  // until the provider gives up on it half a minute later: it is closed at
  // once, so the status says so at once and the changes wait for the way back.
  const disconnect = () => {
    if (!ended) provider.configuration.websocketProvider.disconnect();
  };
  const canListen = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
  if (canListen) {
    window.addEventListener('online', reconnect);
    window.addEventListener('offline', disconnect);
  }
  const stopListening = () => {
    if (!canListen) return;
    window.removeEventListener('online', reconnect);
    window.removeEventListener('offline', disconnect);
  };

  const end = () => {
    if (ended) return;
    ended = true;
    stopListening();
    const socket = provider.configuration.websocketProvider;
    provider.destroy();
    // A lost connection leaves a reconnection timed to start after a delay;
    // run after the destruction, it would try again for ever.
    socket.connect = () => Promise.resolve();
    socket.cancelWebsocketRetry?.();
  };
  provider.on('authenticated', () => {
    if (!ended) events.opened();
  });
  provider.on('authenticationFailed', () => {
    if (ended) return;
    end();
    events.refused();
  });
  provider.on('close', () => {
    if (!ended) events.closed();
  });
  provider.on('message', ({ event }: { event: MessageEvent }) => {
    if (ended) return;
    const held = relayStateVector(event.data as ArrayBuffer);
    if (held === null) return;
    // The provider answers the relay's question after this listener: the
    // answer goes out first, then what this device holds is compared.
    setTimeout(() => {
      if (!ended) events.relayHolds(held);
    }, 0);
  });

  return {
    probe() {
      if (!ended && provider.isAuthenticated) provider.forceSync();
    },
    close: end,
  };
}

export function openLink(address: RelayAddress, doc: Y.Doc, events: RelayEvents): RelayLink {
  return openLinkOver(undefined, address, doc, events);
}

/** The relay's HTTP address beside its WebSocket one: ws → http, wss → https. */
export function httpAddress(relay: string): string {
  return relay.replace(/^ws/i, 'http').replace(/\/+$/, '');
}

export async function changeKey(address: RelayAddress, nextKey: string): Promise<KeyChange> {
  const url = `${httpAddress(address.relay)}/households/${encodeURIComponent(address.household)}/key`;
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${address.key}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: nextKey }),
    });
  } catch (error) {
    logError('[keepsy] the relay could not be reached to change the key:', error);
    return 'unreachable';
  }
  if (response.status === 204) return 'changed';
  if (response.status === 401) return 'refused';
  logError('[keepsy] the relay answered a change of key with', response.status);
  return 'failed';
}

({ openLink, changeKey }) satisfies RelayService;
