// The photo transfer of a shared household bound to the device: the relay's
// HTTP side beside its WebSocket, this device's photos folder, its SHA-256,
// its timers and its log. While it runs, photos that are not on this device
// are fetched when shown (see setRemotePhotos in photos/).
import type * as Y from 'yjs';

import { photoFileNamed, savePhotoFile, setRemotePhotos, unsetRemotePhotos } from '../photos';
import {
  files,
  logError,
  type DigestService,
  type HttpRequest,
  type HttpService,
} from '../platform';
import { MAX_PHOTO_BYTES } from './photoNames';
import {
  PhotoRefused,
  startPhotoTransfer,
  type DevicePhotos,
  type PhotoRelay,
  type PhotoTransfer,
} from './photoTransfer';

/** Where the household meets and the key that opens it. */
export interface RelayAccess {
  /** The relay's WebSocket address, e.g. wss://keepsy.example.ru */
  readonly relay: string;
  readonly household: string;
  readonly key: string;
}

/** The HTTP address of a photo on the relay: the WebSocket's host and path, over http(s). */
export function photoAddress(access: RelayAccess, sha256: string): string {
  const base = access.relay.replace(/^ws(s?):\/\//i, 'http$1://').replace(/\/+$/, '');
  return `${base}/households/${encodeURIComponent(access.household)}/blobs/${sha256}`;
}

const unexpected = (status: number) => new Error(`the relay answered ${status}`);

/** What the transfer needs of the network and of hashing. */
export type PhotoNetwork = HttpService & DigestService;

/** The relay's photos, reached with the household's current access. */
function relayPhotos(http: HttpService, access: () => RelayAccess): PhotoRelay {
  const ask = (method: HttpRequest['method'], sha256: string, body?: Uint8Array) => {
    const current = access();
    return http.request({
      method,
      url: photoAddress(current, sha256),
      headers: { Authorization: `Bearer ${current.key}` },
      body,
      maxBytes: MAX_PHOTO_BYTES,
    });
  };
  return {
    async has(sha256) {
      const { status } = await ask('HEAD', sha256);
      if (status === 404) return false;
      if (status === 200) return true;
      throw unexpected(status);
    },
    async get(sha256) {
      const { status, body, tooLarge } = await ask('GET', sha256);
      if (status === 404) return null;
      if (tooLarge) throw new Error('the relay sent more than a photo may hold');
      if (status === 200 && body !== null) return body;
      throw unexpected(status);
    },
    async put(sha256, bytes) {
      const { status } = await ask('PUT', sha256, bytes);
      if (status === 200 || status === 201) return;
      if (status === 413 || status === 422) throw new PhotoRefused(`the relay answered ${status}`);
      throw unexpected(status);
    },
  };
}

const devicePhotos: DevicePhotos = {
  async size(name) {
    const uri = await photoFileNamed(name);
    return uri === null ? null : files.fileSize(uri);
  },
  async read(name) {
    const uri = await photoFileNamed(name);
    if (uri === null) throw new Error(`no photo file ${name}`);
    return files.readFile(uri);
  },
  find: photoFileNamed,
  save: savePhotoFile,
};

const later = (ms: number, job: () => void) => {
  const timer = setTimeout(job, ms);
  return () => clearTimeout(timer);
};

/**
 * Starts sending this device's photos that the document names and fetching
 * those shown here from the relay; `close()` stops both.
 */
export function startPhotoSharing(
  doc: Y.Doc,
  access: () => RelayAccess,
  network: PhotoNetwork,
): PhotoTransfer {
  const transfer = startPhotoTransfer({
    doc,
    relay: relayPhotos(network, access),
    photos: devicePhotos,
    sha256: network.sha256Hex,
    later,
    log: logError,
  });
  const shared: PhotoTransfer = {
    ...transfer,
    close() {
      unsetRemotePhotos(shared);
      transfer.close();
    },
  };
  setRemotePhotos(shared);
  return shared;
}
