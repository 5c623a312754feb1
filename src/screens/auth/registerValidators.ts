// The registration form's checks, on the text as typed; null means valid. Lengths count
// UTF-16 code units, as the text fields do.

export function validateRegisterEmail(value: string): string | null {
  if (value === '') return 'Please enter email';
  if (!value.includes('@')) return 'Please enter valid email';
  return null;
}

export function validateRegisterPassword(value: string): string | null {
  if (value === '') return 'Please enter password';
  if (value.length < 6) return 'Password must be at least 6 characters';
  return null;
}

export function validateConfirmPassword(value: string, password: string): string | null {
  if (value === '') return 'Please confirm password';
  if (value !== password) return 'Passwords do not match';
  return null;
}

/** An optional field as sent: trimmed, or null when nothing is left. */
export function optionalField(value: string): string | null {
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}
