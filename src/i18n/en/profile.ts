// The profile texts, in English: the design's own.
export const profile = {
  shop: {
    title: 'Shop Profile',
    verified: 'Account Verified',
    pending: 'Pending Verification',
    adminReview: 'Admin Review',
    heading: 'Shop Details',
    changePicture: 'Change the shop picture',
    picture: 'Shop picture',
    businessName: 'Business Name',
    businessType: 'Business Type',
    phone: 'Phone Number',
    alternatePhone: 'Alternate Phone',
    address: 'Shop Address',
    submit: 'Update Shop Details',
    businessNameRequired: 'Please enter business name',
    updated: 'Shop details updated successfully',
    updateFailed: 'Failed to update profile',
    /** A failure's own description fills {{error}}. */
    failed: 'Error: {{error}}',
  },
  feedback: {
    title: 'Send Feedback',
    intro: 'Help us improve your seller experience!',
    subject: 'Subject',
    subjectHint: 'Brief description of your feedback',
    message: 'Message',
    messageHint: 'Tell us about your experience...',
    submit: 'Submit Feedback',
    thanks: 'Thank you for your feedback!',
    /** A failure's own description fills {{error}}. */
    failed: 'Error: {{error}}',
    subjectRequired: 'Please enter a subject',
    messageRequired: 'Please enter your feedback',
    messageShort: 'Please provide more details (at least 10 characters)',
  },
} as const;
