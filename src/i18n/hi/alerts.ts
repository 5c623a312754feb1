import type { Catalogue } from '../catalogue';

// The new-order alerts' texts, in Hindi.
export const alerts: Catalogue['alerts'] = {
  banner: {
    one: 'नया ऑर्डर #{{number}}',
    several_one: '{{count}} नया ऑर्डर',
    several_other: '{{count}} नए ऑर्डर',
    openHint: 'पेंडिंग ऑर्डर खोलता है',
    dismiss: 'हटाएँ',
  },
  notification: {
    body: 'अपने पेंडिंग ऑर्डर देखने के लिए टैप करें।',
  },
  channel: {
    name: 'नए ऑर्डर',
    description: 'किसी ग्राहक ने आपकी दुकान से ऑर्डर किया।',
  },
  menuSwitch: 'नए ऑर्डर की सूचनाएँ',
  browserPermission: 'सूचनाएँ चालू करें',
  browserPermissionRefused: 'आपका ब्राउज़र इस पेज की सूचनाएँ रोकता है; नए ऑर्डर यहाँ बैनर में दिखते रहेंगे।',
  browserPermissionGranted: 'यह पेज छिपा होने पर नए ऑर्डर सूचना के रूप में आपके पास पहुँचेंगे।',
  permission: {
    title: 'नए ऑर्डर की खबर पाएँ',
    text:
      'सूचनाओं की अनुमति दें, ताकि ऐप बंद होने पर भी नया ऑर्डर कुछ ही मिनटों में आप तक पहुँचे। ' +
      'आप इसे कभी भी फ़ोन की सेटिंग में बदल सकते हैं।',
    allow: 'अनुमति दें',
    notNow: 'अभी नहीं',
  },
};
