// The verification documents screen's texts, in English: the design's own.
export const documents = {
  title: 'Verification Documents',
  edit: 'Edit',
  cancelEdit: 'Cancel',
  bank: {
    heading: 'Bank Account Details',
    account: 'Account Number *',
    details: 'IFSC & Bank Name *',
    detailsHint: 'IFSC: XXXX0000000, Bank: ABC Bank',
  },
  identity: {
    heading: 'Identity & Tax Details',
    pan: 'PAN Number *',
    aadhaar: 'Aadhar Number *',
    gst: 'GST Number (Optional)',
    addressProof: 'Address Proof (Optional)',
  },
  /** What a screen reader reads for a field's verified mark. */
  verified: 'Verified',
  required: 'Required',
  submit: 'Submit for Verification',
  update: 'Update Documents',
  submitted: 'Documents submitted for verification',
  submitFailed: 'Failed to submit documents',
  /** A failure's own description fills {{error}}. */
  loadFailed: 'Error loading documents: {{error}}',
  failed: 'Error: {{error}}',
} as const;
