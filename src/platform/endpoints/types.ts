export type EndpointQuery = Record<string, string | number | boolean>;

export interface EndpointsPort {
  /**
   * Calls one of the makers' HTTPS endpoints by POST with query parameters and an optional JSON
   * body, carrying the signed-in user's ID token; resolves with the JSON answer.
   */
  call<T = any>(path: string, query?: EndpointQuery, body?: unknown): Promise<T>;
}

export class EndpointError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'EndpointError';
  }
}
