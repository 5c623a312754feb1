// The texts of the customers' questions and reviews, in English: the design's own.
export const engagement = {
  questions: {
    title: 'Product Questions',
    empty: 'No unanswered questions',
    by: 'By: {{name}}',
    answer: 'Answer',
    answerLabel: 'Answer the question of {{name}}',
    /** Who asked, for a screen reader, when the question has no asker's name. */
    answerLabelNoName: 'Answer the question of a customer',
    dialog: {
      title: 'Answer Question',
      product: 'Product: {{name}}',
      question: 'Q: {{question}}',
      field: 'Your Answer',
      submit: 'Submit',
    },
    submitted: 'Answer submitted',
    refused: 'Failed to submit answer',
    /** A failed load or answer. */
    failed: 'Error: {{error}}',
  },
  reviews: {
    title: 'Product Reviews',
    loadFailed: 'Failed to load reviews: {{error}}',
    empty: 'No reviews yet',
    /** The list's name for a screen reader. */
    list: 'Reviews',
    unknownProduct: 'Unknown Product',
    anonymous: 'Anonymous',
    rating: 'Rating {{rating}}',
    /** How long ago a review was written. */
    age: {
      justNow: 'Just now',
      hours_one: '{{count}} hour ago',
      hours_other: '{{count}} hours ago',
      days_one: '{{count}} day ago',
      days_other: '{{count}} days ago',
    },
  },
} as const;
