import type { Catalogue } from '../catalogue';

// The profile texts, in Hindi.
export const profile: Catalogue['profile'] = {
  shop: {
    title: 'दुकान की प्रोफ़ाइल',
    verified: 'खाता वेरिफ़ाई हो गया',
    pending: 'वेरिफ़िकेशन बाकी है',
    adminReview: 'एडमिन जाँच में',
    heading: 'दुकान की जानकारी',
    changePicture: 'दुकान की फ़ोटो बदलें',
    picture: 'दुकान की फ़ोटो',
    businessName: 'बिज़नेस का नाम',
    businessType: 'बिज़नेस का प्रकार',
    phone: 'फ़ोन नंबर',
    alternatePhone: 'दूसरा फ़ोन नंबर',
    address: 'दुकान का पता',
    submit: 'दुकान की जानकारी अपडेट करें',
    businessNameRequired: 'बिज़नेस का नाम लिखें',
    updated: 'दुकान की जानकारी सफलतापूर्वक अपडेट हो गई',
    updateFailed: 'प्रोफ़ाइल अपडेट नहीं हो सकी',
    failed: 'गड़बड़ी: {{error}}',
  },
  feedback: {
    title: 'फ़ीडबैक भेजें',
    intro: 'ऐप को आपके लिए और बेहतर बनाने में हमारी मदद करें!',
    subject: 'विषय',
    subjectHint: 'फ़ीडबैक किस बारे में है, छोटे में लिखें',
    message: 'संदेश',
    messageHint: 'अपना अनुभव बताएँ...',
    submit: 'फ़ीडबैक जमा करें',
    thanks: 'आपके फ़ीडबैक के लिए धन्यवाद!',
    failed: 'गड़बड़ी: {{error}}',
    subjectRequired: 'विषय लिखें',
    messageRequired: 'अपना फ़ीडबैक लिखें',
    messageShort: 'थोड़ा और बताएँ (कम से कम 10 अक्षर)',
  },
};
