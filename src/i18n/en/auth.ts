// The sign-in screens' texts, in English: the design's own.
export const auth = {
  login: {
    brand: 'Vantilo',
    portal: 'Shopkeeper Portal',
    title: 'Welcome Back!',
    email: 'Email',
    password: 'Password',
    passwordNote: 'Minimum 6 characters',
    forgotPassword: 'Forgot Password?',
    submit: 'Login',
    failed: 'Login failed',
    // <bold> marks the words drawn in bold; a screen reader reads the words alone.
    registerPrompt: "Don't have an account? <bold>Register here</bold>",
    emailRequired: 'Please enter your email',
    emailInvalid: 'Please enter a valid email',
    passwordRequired: 'Please enter your password',
  },
} as const;
