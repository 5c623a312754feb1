// The design's fixed colours, named once. The Material theme's own colours (themeColors.ts)
// are derived from the seed colour; these are the colours the screens set themselves.

/** Cards, dialogs and sheets; text and icons on a coloured ground. */
export const WHITE = '#FFFFFF';

/** The blue of the app bars and headers that set their own colours. */
export const BRAND_BLUE = '#1E88E5';

/** The grey behind the lists and cards of most screens, and of boxes on a white card. */
export const BACKGROUND_GREY = '#F5F5F5';

/** The lighter grey behind the forms: signing in, the profile, feedback, documents. */
export const FORM_BACKGROUND = '#FAFAFA';

/** Text and icons on a light ground, from the strongest to the faintest. */
export const TEXT = {
  primary: '#212121',
  body: '#424242',
  secondary: '#616161',
  faint: '#757575',
} as const;

/** The greys of what is not text: placeholder icons and grounds, lines, outlines. */
export const GREY = {
  medium: '#9E9E9E',
  outline: '#BDBDBD',
  line: '#E0E0E0',
  placeholder: '#EEEEEE',
} as const;

/** The bright hues: the order statuses, the dashboard's tiles and figures, the stock bars. */
export const HUE = {
  orange: '#FF9800',
  blue: '#2196F3',
  purple: '#9C27B0',
  green: '#4CAF50',
  red: '#F44336',
  amber: '#FFC107',
  teal: '#009688',
} as const;

/**
 * Deep shades, dark enough for text on white or on a tint of their hue, and for white text
 * on them: links and actions (blue), success and prices (green), danger (red), warnings.
 */
export const DEEP = {
  blue: '#1565C0',
  navy: '#0D47A1',
  green: '#2E7D32',
  darkGreen: '#1B5E20',
  red: '#C62828',
  darkRed: '#B71C1C',
  amber: '#8F5600',
  orange: '#8A4B00',
} as const;

/** Light grounds of notes, chips and boxes; a deep shade of the same hue goes on them. */
export const TINT = {
  blue: '#E3F2FD',
  green: '#E8F5E9',
  red: '#FFEBEE',
  orange: '#FFF3E0',
} as const;

/** The colours of the order statuses the app knows. */
export const STATUS_COLORS = {
  pending: HUE.orange,
  processing: HUE.blue,
  shipped: HUE.purple,
  delivered: HUE.green,
  cancelled: HUE.red,
} as const;

/** The colour of any other order status. */
export const UNKNOWN_STATUS_COLOR = GREY.medium;

/** The grounds of the notices, by tone; each deep enough for white text. */
export const NOTICE_COLORS = {
  default: '#323232',
  success: DEEP.green,
  error: DEEP.red,
} as const;
