/** The e-mail rule of the login, sign-up and forgotten-password forms: only the start is checked. */
const EMAIL_START = /^[^@]+@[^@]+\.[^@]+/;

export function validateEmail(text: string | null | undefined): string | null {
  if (!text) return 'Please enter your email';
  if (!EMAIL_START.test(text)) return 'Please enter a valid email address';
  return null;
}

/** Sign-in and reset: any non-empty password; the server decides. */
export function validatePassword(text: string | null | undefined): string | null {
  return text ? null : 'Please enter your password';
}

export function validateName(text: string | null | undefined): string | null {
  return text ? null : 'Please enter your name';
}

export function validateMobile(text: string | null | undefined): string | null {
  if (!text) return 'Please enter your mobile number';
  if (!/^[0-9]{10}$/.test(text)) return 'Please enter a valid 10-digit mobile number';
  return null;
}

export function validateSignupPassword(text: string | null | undefined): string | null {
  if (!text) return 'Please enter your password';
  if (text.length < 6) return 'Password must be at least 6 characters long';
  return null;
}
