/** The headers every service sends. No token: the request client adds the stored one itself (`bearerHeader`). */
export class ApiHeaders {
  static readonly instance = new ApiHeaders();

  readonly headers: Readonly<Record<'Content-Type' | 'Accept' | 'User-Agent', string>> = Object.freeze({
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'User-Agent':
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  });

  private constructor() {}
}
