// The feedback form's checks; texts are trimmed first and counted in UTF-16 code units.

export function validateSubject(value: string): string | null {
  return value.trim() === '' ? 'Please enter a subject' : null;
}

export function validateMessage(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return 'Please enter your feedback';
  if (trimmed.length < 10) return 'Please provide more details (at least 10 characters)';
  return null;
}
