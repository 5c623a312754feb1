import type { Catalogue } from '../catalogue';

// The inventory screen's texts, in Hindi.
export const inventory: Catalogue['inventory'] = {
  title: 'इन्वेंटरी',
  searchField: 'इन्वेंटरी में खोजें',
  loadFailed: 'इन्वेंटरी लोड नहीं हो सकी: {{error}}',
  filters: {
    all: 'सभी',
    inStock: 'स्टॉक में',
    lowStock: 'कम स्टॉक',
    outOfStock: 'स्टॉक खत्म',
  },
  summary: {
    total: 'कुल आइटम',
    lowStock: 'कम स्टॉक',
    outOfStock: 'स्टॉक खत्म',
    cardLabel: '{{title}}: {{value}}',
  },
  empty: {
    allTitle: 'इन्वेंटरी में कोई आइटम नहीं',
    allLine: 'इन्वेंटरी देखने के लिए प्रोडक्ट जोड़ें',
    inStockTitle: 'स्टॉक में कोई आइटम नहीं',
    lowStockTitle: 'कम स्टॉक वाला कोई आइटम नहीं',
    outOfStockTitle: 'किसी आइटम का स्टॉक खत्म नहीं',
    filteredLine: 'इस फ़िल्टर में कोई आइटम नहीं',
  },
  card: {
    available: 'उपलब्ध: {{name}}',
    previousStock: 'पिछला स्टॉक: {{stock}} यूनिट',
    currentStock: 'अभी का स्टॉक: <bold>{{stock}} यूनिट</bold>',
    changeUp: '{{difference}} बढ़ा',
    changeDown: '{{difference}} घटा',
    update: 'अपडेट करें',
    updateLabel: '{{name}} का स्टॉक अपडेट करें',
  },
  stockDialog: {
    title: 'स्टॉक अपडेट करें - {{name}}',
    quantity: 'स्टॉक की मात्रा',
    previousStock: 'पिछला स्टॉक: {{stock}} यूनिट',
    currentStock: 'अभी का स्टॉक: {{stock}} यूनिट',
    update: 'अपडेट करें',
    invalid: 'स्टॉक की सही मात्रा लिखें',
  },
  stockUpdated: 'स्टॉक सफलतापूर्वक अपडेट हुआ',
  stockRefused: 'स्टॉक अपडेट नहीं हो सका',
  stockFailed: 'स्टॉक अपडेट नहीं हो सका: {{error}}',
  disabled: 'प्रोडक्ट सफलतापूर्वक बंद किया गया',
  enabled: 'प्रोडक्ट सफलतापूर्वक चालू किया गया',
  availabilityRefused: 'प्रोडक्ट की उपलब्धता अपडेट नहीं हो सकी',
  availabilityFailed: 'उपलब्धता अपडेट नहीं हो सकी: {{error}}',
};
