import type { Catalogue } from '../catalogue';

// The texts of the shared pieces, in Hindi.
export const common: Catalogue['common'] = {
  back: 'वापस',
  loading: 'लोड हो रहा है',
  cancel: 'रद्द करें',
  splash: {
    label: 'Vantilo Seller',
    title: 'Vantilo',
    // The app's name, as the launcher shows it.
    subtitle: 'Seller',
  },
  search: {
    open: 'खोजें',
    clearAndClose: 'खोज मिटाकर बंद करें',
    noResults: 'कोई नतीजा नहीं',
    results_one: '{{count}} नतीजा',
    results_other: '{{count}} नतीजे',
    nothingFor: '“{{query}}” के लिए कोई नतीजा नहीं',
  },
  dropdown: {
    noneChosen: 'कुछ नहीं चुना',
  },
  secretField: {
    showPassword: 'पासवर्ड दिखाएँ',
    hidePassword: 'पासवर्ड छिपाएँ',
    showConfirmedPassword: 'दोबारा लिखा पासवर्ड दिखाएँ',
    hideConfirmedPassword: 'दोबारा लिखा पासवर्ड छिपाएँ',
  },
  errorView: {
    title: 'कुछ गड़बड़ हो गई',
    line: 'यह स्क्रीन नहीं दिख सकी। आपका सेव किया हुआ सब सुरक्षित है।',
    backToDashboard: 'डैशबोर्ड पर वापस जाएँ',
    backToLogin: 'लॉगिन पर वापस जाएँ',
  },
};
