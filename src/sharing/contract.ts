// The app's side of a shared household, as the screens see it.

/** What a device needs to reach its household: a relay, the household's id and its key. */
export interface HouseholdAccess {
  /** The relay's WebSocket address, e.g. wss://keepsy.example.ru */
  readonly relay: string;
  readonly household: string;
  /** At least 128 random bits, base64url. */
  readonly key: string;
}

export type SharingStatus = 'off' | 'synced' | 'sending' | 'offline' | 'refused';

export interface SharingState {
  readonly status: SharingStatus;
  /** null while the device does not share. */
  readonly access: HouseholdAccess | null;
}

export interface Sharing {
  getState(): SharingState;
  subscribe(listener: () => void): () => void;
  /** Uploads this device's household to the relay at `relay` and starts syncing. */
  create(relay: string): Promise<HouseholdAccess>;
  /** Replaces this device's data with the household's and starts syncing. */
  join(access: HouseholdAccess): Promise<void>;
  /** Stops syncing and keeps the local copy. */
  disconnect(): Promise<void>;
  /** Gives the household a new key on the relay; the other devices must be invited again. */
  changeKey(): Promise<HouseholdAccess>;
}

/** A failure of a sharing operation; its message is Russian and shown to the user as it is. */
export class SharingError extends Error {}
