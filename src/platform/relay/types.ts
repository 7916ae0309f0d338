// The link of a shared household's document to its relay: a WebSocket that
// carries Yjs changes both ways (the Hocuspocus protocol), and the relay's
// HTTP side for the household's key.
import type * as Y from 'yjs';

/** Where a household lives and how it is opened. */
export interface RelayAddress {
  /** ws:// or wss:// */
  readonly relay: string;
  readonly household: string;
  readonly key: string;
}

export interface RelayEvents {
  /** The relay took the key: changes flow both ways from now on. */
  readonly opened: () => void;
  /** The connection is gone or could not be made; the link tries again by itself. */
  readonly closed: () => void;
  /** The relay refused the key; the link has stopped trying. */
  readonly refused: () => void;
  /**
   * The relay said which changes it holds: a Yjs state vector, sent once it
   * has taken every change this link sent before the question.
   */
  readonly relayHolds: (stateVector: Uint8Array) => void;
}

export interface RelayLink {
  /** Asks the relay what it holds; answered by relayHolds once the link is open. */
  probe(): void;
  /** Ends the link; no event follows. */
  close(): void;
}

/** What became of a change of the household's key. */
export type KeyChange = 'changed' | 'refused' | 'unreachable' | 'failed';

export interface RelayService {
  /**
   * Links the document to its household on the relay. The link connects at
   * once, and again after each loss of the connection, until it is closed or
   * the key is refused.
   */
  openLink(address: RelayAddress, doc: Y.Doc, events: RelayEvents): RelayLink;
  /** Gives the household a new key on the relay (the current one in `address`). */
  changeKey(address: RelayAddress, nextKey: string): Promise<KeyChange>;
}
