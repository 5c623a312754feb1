// What the app says when a call to the marketplace fails, in English: the design's own.
export const errors = {
  prefix: 'Error: ',
  network: 'Network error: {{error}}',
  loginFailed: 'Login failed',
  registrationFailed: 'Registration failed',
  profileLoadFailed: 'Failed to load profile',
  profileUpdateFailed: 'Failed to update profile',
  imageTooLarge: 'Image {{number}} too large. Maximum size is 10MB per image.',
  uploadTooLarge: 'Image is too large. Please use a smaller image (max 5MB)',
  serverError: 'Server error. Please try again later.',
  addProductFailed: 'Failed to add product',
  feedbackFailed: 'Exception: Failed to submit feedback',
  refusedAnswer: 'The marketplace answered with status {{status}}',
} as const;
