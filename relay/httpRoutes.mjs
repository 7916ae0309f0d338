// The relay's HTTP side, beside its WebSocket: a household's photos and the
// change of its key. Every request brings the household's key as
// `Authorization: Bearer <key>`; the web app calls from its own origin, so
// the answers allow any origin (no cookies are involved).
//
//   GET|HEAD /households/<id>/blobs/<sha256>   a photo, or 404
//   PUT      /households/<id>/blobs/<sha256>   stores it: 201, or 200 when held
//   POST     /households/<id>/key              body {"key": "<new key>"}: 204
//
// With several relays, each keeps the photos uploaded to it; one asked for
// a photo it lacks asks the other relays (`peers`, their HTTP addresses)
// with the device's key, keeps what one of them holds (checked against its
// hash as any upload), and answers with it. A relay asked by another relay
// asks no one further.
import { isBlobName, MAX_BLOB_BYTES } from './blobs.mjs';

const ROUTE = /^\/households\/([^/]+)\/(?:blobs\/([^/]+)|(key))$/;

/** Marks a request of one relay to another. */
const FROM_PEER = 'x-keepsy-relay';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, PUT, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

/** Small texts only: a key change's body. */
const MAX_TEXT_BYTES = 4096;

function answer(response, status, headers = {}) {
  response.writeHead(status, { ...CORS, ...headers });
  response.end();
}

function bearer(request) {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length).trim();
}

async function readText(request) {
  let text = '';
  for await (const chunk of request) {
    text += chunk;
    if (text.length > MAX_TEXT_BYTES) return null;
  }
  return text;
}

async function changeKey({ request, response, id, key, households, closeHousehold }) {
  const text = await readText(request);
  let next = null;
  try {
    next = text === null ? null : JSON.parse(text).key;
  } catch {
    next = null;
  }
  if (typeof next !== 'string') return answer(response, 400);
  if (!(await households.change(id, key, next))) return answer(response, 401);
  closeHousehold(id);
  return answer(response, 204);
}

/** Brings the photo from the first peer that holds it; whether one did. */
async function fetchFromPeers({ peers, id, name, key, blobs, log }) {
  for (const peer of peers) {
    try {
      const reply = await fetch(`${peer}/households/${encodeURIComponent(id)}/blobs/${name}`, {
        headers: { Authorization: `Bearer ${key}`, [FROM_PEER]: '1' },
      });
      if (reply.status !== 200 || reply.body === null) continue;
      if ((await blobs.store(id, name, reply.body)) === 'stored') return true;
      log(`[relay] the photo ${name} from ${peer} did not match its name`);
    } catch (error) {
      log(`[relay] could not ask ${peer} for a photo:`, error);
    }
  }
  return false;
}

async function serveBlob({ request, response, id, name, key, blobs, peers, log }) {
  if (!isBlobName(name)) return answer(response, 404);
  if (request.method === 'GET' || request.method === 'HEAD') {
    // Asked for: a device names it, or is about to.
    const here =
      blobs.touch(id, name) ||
      (peers.length > 0 &&
        request.headers[FROM_PEER] === undefined &&
        (await fetchFromPeers({ peers, id, name, key, blobs, log })));
    if (!here) return answer(response, 404);
    response.writeHead(200, {
      ...CORS,
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(blobs.size(id, name)),
      'Cache-Control': 'private, max-age=31536000, immutable',
    });
    if (request.method === 'HEAD') return response.end();
    blobs.read(id, name).pipe(response);
    return undefined;
  }
  if (request.method !== 'PUT') return answer(response, 405);
  if (blobs.touch(id, name)) {
    request.resume();
    return answer(response, 200);
  }
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > MAX_BLOB_BYTES) return answer(response, 413, { Connection: 'close' });
  const outcome = await blobs.store(id, name, request);
  if (outcome === 'tooLarge') return answer(response, 413, { Connection: 'close' });
  if (outcome === 'mismatch') return answer(response, 422);
  return answer(response, 201);
}

/** A Hocuspocus extension that answers the relay's own HTTP requests. */
export function httpRoutes({ households, blobs, closeHousehold, log, peers = [] }) {
  return {
    async onRequest({ request, response }) {
      const path = new URL(request.url ?? '/', 'http://relay').pathname;
      const match = ROUTE.exec(path);
      if (request.method === 'OPTIONS') {
        answer(response, 204);
        throw null;
      }
      if (match === null) return;
      const [, id, name, keyRoute] = match;
      try {
        const key = bearer(request);
        if (key === null || !(await households.admits(id, key))) {
          answer(response, 401);
        } else if (keyRoute !== undefined) {
          if (request.method !== 'POST') answer(response, 405);
          else await changeKey({ request, response, id, key, households, closeHousehold });
        } else {
          await serveBlob({ request, response, id, name, key, blobs, peers, log });
        }
      } catch (error) {
        log('[relay] request failed:', error);
        if (!response.headersSent) answer(response, 500);
        else response.destroy();
      }
      // Handled: Hocuspocus's default answer must not follow.
      throw null;
    },
  };
}
