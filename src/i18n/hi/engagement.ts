import type { Catalogue } from '../catalogue';

// The texts of the customers' questions and reviews, in Hindi.
export const engagement: Catalogue['engagement'] = {
  questions: {
    title: 'प्रोडक्ट पर सवाल',
    empty: 'जवाब के लिए कोई सवाल नहीं',
    by: 'पूछने वाले: {{name}}',
    answer: 'जवाब दें',
    answerLabel: '{{name}} के सवाल का जवाब दें',
    answerLabelNoName: 'ग्राहक के सवाल का जवाब दें',
    dialog: {
      title: 'सवाल का जवाब दें',
      product: 'प्रोडक्ट: {{name}}',
      question: 'सवाल: {{question}}',
      field: 'आपका जवाब',
      submit: 'जमा करें',
    },
    submitted: 'जवाब भेज दिया गया',
    refused: 'जवाब नहीं भेजा जा सका',
    failed: 'गड़बड़ी: {{error}}',
  },
  reviews: {
    title: 'प्रोडक्ट रिव्यू',
    loadFailed: 'रिव्यू लोड नहीं हो सके: {{error}}',
    empty: 'अभी कोई रिव्यू नहीं',
    list: 'रिव्यू',
    unknownProduct: 'अनजान प्रोडक्ट',
    anonymous: 'अनाम',
    rating: 'रेटिंग {{rating}}',
    age: {
      justNow: 'अभी',
      hours_one: '{{count}} घंटा पहले',
      hours_other: '{{count}} घंटे पहले',
      days_one: '{{count}} दिन पहले',
      days_other: '{{count}} दिन पहले',
    },
  },
};
