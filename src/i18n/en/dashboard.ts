// The dashboard's texts, in English: the design's own.
export const dashboard = {
  title: 'Dashboard',
  loadFailed: 'Error loading dashboard: {{error}}',
  backAgainToExit: 'Press back again to exit',
  menu: {
    more: 'More options',
    shopProfile: 'Shop Profile',
    feedback: 'Send Feedback',
    logout: 'Logout',
    // Signed out all the same; only the stored token is left behind.
    signInKept:
      'Signed out, but the saved sign-in could not be removed from this device, ' +
      'so the app will use it at its next start: {{error}}',
  },
  greeting: {
    welcome: 'Welcome back,',
    tagline: 'Manage your store efficiently',
    /** The name greeted when no seller record is held. */
    anyone: 'Shopkeeper',
  },
  figures: {
    products: 'Products',
    orders: 'Orders',
    revenue: 'Revenue',
    netEarnings: 'Net Earnings',
    /** What a screen reader reads for a figure card. */
    cardLabel: '{{title}}: {{value}}',
  },
  alerts: {
    heading: 'Inventory Alerts',
    // The design keeps the same words for a count of 1.
    outOfStock_one: '{{count}} products out of stock',
    outOfStock_other: '{{count}} products out of stock',
    lowStock_one: '{{count}} products low in stock',
    lowStock_other: '{{count}} products low in stock',
  },
  quickActions: {
    heading: 'Quick Actions',
    products: 'Products',
    orders: 'Orders',
    inventory: 'Inventory',
    questions: 'Questions',
    reviews: 'Reviews',
    documents: 'Documents',
  },
  recentOrders: {
    heading: 'Recent Orders',
  },
} as const;
