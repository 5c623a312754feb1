// The texts of the shared pieces (app bars, search, lists, fields, the error view, the
// splash), in English: the design's own.
export const common = {
  back: 'Back',
  loading: 'Loading',
  cancel: 'Cancel',
  splash: {
    /** What a screen reader reads for the splash's panel. */
    label: 'Vantilo Seller',
    title: 'Vantilo',
    subtitle: 'Seller',
  },
  search: {
    open: 'Search',
    clearAndClose: 'Clear and close search',
    /** What a screen reader is told of a search's results. */
    noResults: 'No results',
    results_one: '{{count}} result',
    results_other: '{{count}} results',
    /** The list area when a query keeps no row; the query as typed. */
    nothingFor: 'No results for “{{query}}”',
  },
  dropdown: {
    /** A drop-down's value for a screen reader while nothing is chosen. */
    noneChosen: 'None chosen',
  },
  secretField: {
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    showConfirmedPassword: 'Show confirmed password',
    hideConfirmedPassword: 'Hide confirmed password',
  },
  errorView: {
    title: 'Something went wrong',
    line: 'This screen could not be shown. Nothing you saved is lost.',
    backToDashboard: 'Back to Dashboard',
    backToLogin: 'Back to Login',
  },
} as const;
