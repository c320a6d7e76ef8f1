/** The one shared header map of the app. */
export class ApiHeaders {
  static readonly instance = new ApiHeaders();

  readonly headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'User-Agent':
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  };

  private constructor() {}

  setAuthToken(token: string): void {
    const trimmed = token.trim();
    if (trimmed === '') {
      this.clearAuthToken();
      return;
    }
    this.headers.Authorization = `Bearer ${trimmed}`;
  }

  clearAuthToken(): void {
    delete this.headers.Authorization;
  }
}
