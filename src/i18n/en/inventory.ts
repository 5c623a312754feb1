// The inventory screen's texts, in English: the design's own.
export const inventory = {
  title: 'Inventory Management',
  searchField: 'Search inventory',
  loadFailed: 'Error loading inventory: {{error}}',
  /** The filter tabs, by id. */
  filters: {
    all: 'All',
    inStock: 'In Stock',
    lowStock: 'Low Stock',
    outOfStock: 'Out of Stock',
  },
  summary: {
    total: 'Total Items',
    lowStock: 'Low Stock',
    outOfStock: 'Out of Stock',
    /** What a screen reader reads for a summary card. */
    cardLabel: '{{title}}: {{value}}',
  },
  /** The view of a filter that keeps no row. */
  empty: {
    allTitle: 'No Inventory Items',
    allLine: 'Add products to see inventory',
    inStockTitle: 'No In Stock Items',
    lowStockTitle: 'No Low Stock Items',
    outOfStockTitle: 'No Out of Stock Items',
    filteredLine: 'No items match the selected filter',
  },
  card: {
    available: 'Available: {{name}}',
    previousStock: 'Previous Stock: {{stock}} units',
    // <bold> marks the words drawn in bold.
    currentStock: 'Current Stock: <bold>{{stock}} units</bold>',
    /** What a screen reader reads for the change from the previous stock. */
    changeUp: 'Up {{difference}}',
    changeDown: 'Down {{difference}}',
    update: 'Update',
    updateLabel: 'Update stock of {{name}}',
  },
  stockDialog: {
    title: 'Update Stock - {{name}}',
    quantity: 'Stock Quantity',
    previousStock: 'Previous stock: {{stock}} units',
    currentStock: 'Current stock: {{stock}} units',
    update: 'Update',
    invalid: 'Please enter a valid stock quantity',
  },
  stockUpdated: 'Stock updated successfully',
  stockRefused: 'Failed to update stock',
  stockFailed: 'Error updating stock: {{error}}',
  disabled: 'Product disabled successfully',
  enabled: 'Product enabled successfully',
  availabilityRefused: 'Failed to update product availability',
  availabilityFailed: 'Error updating availability: {{error}}',
} as const;
