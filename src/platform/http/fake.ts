// Tests: no network. A test serves requests with a handler of its own; without
// one every request fails as it does offline. Every request is recorded.
import type { HttpRequest, HttpResponse, HttpService } from './types';

export type * from './types';

export type HttpHandler = (request: HttpRequest) => Promise<HttpResponse> | HttpResponse;

const offline: HttpHandler = () => {
  throw new TypeError('Network request failed');
};

let handler: HttpHandler = offline;
const requests: HttpRequest[] = [];

export async function request(sent: HttpRequest): Promise<HttpResponse> {
  requests.push(sent);
  const answer = await handler(sent);
  const limit = sent.maxBytes ?? Number.POSITIVE_INFINITY;
  if (answer.body !== null && answer.body.length > limit) {
    return { status: answer.status, body: null, tooLarge: true };
  }
  return answer;
}

({ request }) satisfies HttpService;

export const httpControls = {
  /** Answers every request with `next` from now on; null: offline again. */
  serve(next: HttpHandler | null): void {
    handler = next ?? offline;
  },
  /** Every request made since the last reset, oldest first. */
  requests(): readonly HttpRequest[] {
    return [...requests];
  },
  reset(): void {
    handler = offline;
    requests.length = 0;
  },
};
