/** Every outcome of a wrapped request: the HTTP status (503 offline, 500 any other failure) and data. */
export interface ApiResult {
  code: number;
  data: unknown;
  /** The session the request began in has ended: the caller shows and writes nothing. */
  ended?: true;
}

/** The answer of an ended session: it settles, so `finally` runs, and means "do nothing". */
export const ENDED: ApiResult = Object.freeze({ code: 0, data: null, ended: true });

export enum HttpMethod {
  get = 0,
  post = 1,
  delete = 2,
  put = 3,
  multipart = 4,
}

export function isSuccess(result: ApiResult): boolean {
  return result.code === 200 || result.code === 201;
}
