export type EndpointQuery = Record<string, string | number | boolean>;

export interface EndpointsPort {
  /**
   * Calls one of the makers' HTTPS endpoints by POST with query parameters and an optional JSON
   * body, carrying the signed-in user's ID token; resolves with the JSON answer.
   */
  call<T = any>(path: string, query?: EndpointQuery, body?: unknown): Promise<T>;
}

/** Firestore's names for the failures an endpoint call can meet, by HTTP status. */
function codeOf(status: number): string {
  if (status === 503 || status === 504) return 'unavailable';
  if (status === 401 || status === 403) return 'permission-denied';
  if (status === 400) return 'invalid-argument';
  if (status === 404) return 'not-found';
  return 'internal';
}

export class EndpointError extends Error {
  readonly code: string;
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'EndpointError';
    this.code = codeOf(status);
  }
}
