import type { Catalogue } from '../catalogue';

// The sign-in screens' texts, in Hindi.
export const auth: Catalogue['auth'] = {
  login: {
    brand: 'Vantilo',
    portal: 'दुकानदार पोर्टल',
    title: 'फिर से स्वागत है!',
    email: 'ईमेल',
    password: 'पासवर्ड',
    passwordNote: 'कम से कम 6 अक्षर',
    forgotPassword: 'पासवर्ड भूल गए?',
    submit: 'लॉगिन करें',
    failed: 'लॉगिन नहीं हो सका',
    registerPrompt: 'खाता नहीं है? <bold>यहाँ रजिस्टर करें</bold>',
    emailRequired: 'अपना ईमेल लिखें',
    emailInvalid: 'सही ईमेल लिखें',
    passwordRequired: 'अपना पासवर्ड लिखें',
  },
};
