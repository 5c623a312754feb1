import type { Catalogue } from '../catalogue';

// The verification documents screen's texts, in Hindi.
export const documents: Catalogue['documents'] = {
  title: 'वेरिफ़िकेशन दस्तावेज़',
  edit: 'बदलें',
  cancelEdit: 'रद्द करें',
  bank: {
    heading: 'बैंक खाते की जानकारी',
    account: 'खाता नंबर *',
    details: 'IFSC और बैंक का नाम *',
    detailsHint: 'IFSC: XXXX0000000, बैंक: ABC Bank',
  },
  identity: {
    heading: 'पहचान और टैक्स की जानकारी',
    pan: 'PAN नंबर *',
    aadhaar: 'आधार नंबर *',
    gst: 'GST नंबर (वैकल्पिक)',
    addressProof: 'पते का प्रमाण (वैकल्पिक)',
  },
  verified: 'वेरिफ़ाई हो गया',
  required: 'ज़रूरी',
  submit: 'वेरिफ़िकेशन के लिए जमा करें',
  update: 'दस्तावेज़ अपडेट करें',
  submitted: 'दस्तावेज़ वेरिफ़िकेशन के लिए जमा हो गए',
  submitFailed: 'दस्तावेज़ जमा नहीं हो सके',
  loadFailed: 'दस्तावेज़ लोड नहीं हो सके: {{error}}',
  failed: 'गड़बड़ी: {{error}}',
};
