import type { Catalogue } from '../catalogue';

// What the app says when a call to the marketplace fails, in Hindi.
export const errors: Catalogue['errors'] = {
  prefix: 'गड़बड़ी: ',
  network: 'नेटवर्क की गड़बड़ी: {{error}}',
  loginFailed: 'लॉगिन नहीं हो सका',
  registrationFailed: 'रजिस्ट्रेशन नहीं हो सका',
  profileLoadFailed: 'प्रोफ़ाइल लोड नहीं हो सकी',
  profileUpdateFailed: 'प्रोफ़ाइल अपडेट नहीं हो सकी',
  imageTooLarge: 'फ़ोटो {{number}} बहुत बड़ी है। हर फ़ोटो ज़्यादा से ज़्यादा 10MB की हो।',
  uploadTooLarge: 'फ़ोटो बहुत बड़ी है। छोटी फ़ोटो लगाएँ (ज़्यादा से ज़्यादा 5MB)',
  serverError: 'सर्वर में गड़बड़ी है। थोड़ी देर बाद फिर कोशिश करें।',
  addProductFailed: 'प्रोडक्ट नहीं जुड़ सका',
  feedbackFailed: 'फ़ीडबैक नहीं भेजा जा सका',
  refusedAnswer: 'मार्केटप्लेस से सही जवाब नहीं मिला (स्टेटस {{status}})',
};
