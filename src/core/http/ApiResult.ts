import type { Ended } from '../outcome';

/** What the server said, or what stood in for it: the HTTP status (503 offline, 500 any other failure) and data. */
export interface Answered {
  /** Only the ended case carries a kind: read `code` once it is ruled out. */
  kind?: undefined;
  code: number;
  data: unknown;
}

/**
 * Every outcome of a wrapped request: an answer, or the end of the session the request began in
 * (no code, no data: the caller shows and writes nothing).
 */
export type ApiResult = Answered | Ended;

export enum HttpMethod {
  get = 0,
  post = 1,
  delete = 2,
  put = 3,
  multipart = 4,
}

export function isSuccess(result: Answered): boolean {
  return result.code === 200 || result.code === 201;
}
