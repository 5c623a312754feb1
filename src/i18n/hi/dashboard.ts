import type { Catalogue } from '../catalogue';

// The dashboard's texts, in Hindi.
export const dashboard: Catalogue['dashboard'] = {
  title: 'डैशबोर्ड',
  loadFailed: 'डैशबोर्ड लोड नहीं हो सका: {{error}}',
  backAgainToExit: 'ऐप बंद करने के लिए फिर से बैक दबाएँ',
  menu: {
    more: 'और विकल्प',
    shopProfile: 'दुकान की प्रोफ़ाइल',
    feedback: 'फ़ीडबैक भेजें',
    logout: 'लॉगआउट करें',
    signInKept:
      'लॉगआउट हो गया, पर सेव किया हुआ लॉगिन इस फ़ोन से हटाया नहीं जा सका, ' +
      'इसलिए ऐप अगली बार खुलने पर इसी से लॉगिन करेगा: {{error}}',
  },
  greeting: {
    welcome: 'फिर से स्वागत है,',
    tagline: 'अपनी दुकान आसानी से संभालें',
    anyone: 'दुकानदार',
  },
  figures: {
    products: 'प्रोडक्ट',
    orders: 'ऑर्डर',
    revenue: 'कुल बिक्री',
    netEarnings: 'शुद्ध कमाई',
    cardLabel: '{{title}}: {{value}}',
  },
  alerts: {
    heading: 'इन्वेंटरी अलर्ट',
    outOfStock_one: '{{count}} प्रोडक्ट का स्टॉक खत्म',
    outOfStock_other: '{{count}} प्रोडक्ट का स्टॉक खत्म',
    lowStock_one: '{{count}} प्रोडक्ट का स्टॉक कम',
    lowStock_other: '{{count}} प्रोडक्ट का स्टॉक कम',
  },
  quickActions: {
    heading: 'शॉर्टकट',
    products: 'प्रोडक्ट',
    orders: 'ऑर्डर',
    inventory: 'इन्वेंटरी',
    questions: 'सवाल',
    reviews: 'रिव्यू',
    documents: 'दस्तावेज़',
  },
  recentOrders: {
    heading: 'हाल के ऑर्डर',
  },
};
