// Plain HTTP requests, for the relay of a shared household.

export type HttpMethod = 'GET' | 'HEAD' | 'PUT' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
  /** A response body past this many bytes is not read: `tooLarge` is set instead. */
  readonly maxBytes?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Null for HEAD, and when the body was too large. */
  readonly body: Uint8Array | null;
  readonly tooLarge: boolean;
}

export interface HttpService {
  /** Fails when no answer came: no network, a refused connection, or no answer in time. */
  request(request: HttpRequest): Promise<HttpResponse>;
}
