// The product catalogue's texts (the products list, the add and edit forms), in English: the
// design's own.
export const products = {
  list: {
    title: 'My Products',
    searchField: 'Search products',
    /** The app bar's add action, for a screen reader. */
    addAction: 'Add a product',
    /** The floating add button, for a screen reader. */
    addButton: 'Add a new product',
    /** The marketplace's or the network's own description of the failure fills {{error}}. */
    loadFailed: 'Error loading products: {{error}}',
    empty: {
      title: 'No Products Yet',
      line: 'Add your first product to get started',
      add: 'Add Product',
    },
    deleted: 'Product deleted successfully',
    deleteRefused: 'Failed to delete product',
    deleteFailed: 'Failed to delete product: {{error}}',
    hidden: 'Product hidden from users',
    shown: 'Product now visible to users',
    toggleRefused: 'Failed to update product',
    toggleFailed: 'Failed to update product: {{error}}',
    stockUpdated: 'Stock updated successfully',
    stockRefused: 'Failed to update stock',
    stockFailed: 'Failed to update stock: {{error}}',
  },
  card: {
    productId: 'ID: {{id}}',
    discountBadge: '{{percent}}% OFF',
    /** What a screen reader reads for each counter. */
    stock: 'Stock: {{value}}',
    views: 'Views: {{value}}',
    sold: 'Sold: {{value}}',
    moreOptions: 'More options for {{name}}',
    menu: {
      edit: 'Edit',
      updateStock: 'Update Stock',
      hide: 'Hide from Users',
      show: 'Show to Users',
      delete: 'Delete',
    },
  },
  deleteDialog: {
    title: 'Delete Product',
    question: 'Are you sure you want to delete "{{name}}"?',
    delete: 'Delete',
  },
  stockDialog: {
    title: 'Update Stock',
    quantity: 'Stock Quantity',
    update: 'Update',
    invalid: 'Please enter a valid stock quantity',
  },
  /** The texts both product forms share. */
  form: {
    name: 'Product Name *',
    discountNote: 'Leave empty if no discount',
    brand: 'Brand - Optional',
    stock: 'Stock Quantity',
    nameRequired: 'Please enter product name',
    priceRequired: 'Please enter price',
    priceInvalid: 'Please enter valid price',
    stockInvalid: 'Please enter valid quantity',
    description: 'Description',
    bulletNote: 'Press Enter to add bullet points automatically',
  },
  /** The new product's form. */
  add: {
    title: 'Add Product',
    heading: 'Product Details',
    submit: 'Add Product',
    price: 'Original Price (₹) *',
    discount: 'Discount Price (₹) - Optional',
    discountInvalid: 'Please enter valid discount price',
    discountNotBelowPrice: 'Discount price must be less than original price',
    noPictures: 'Tap to add product images',
    subcategoryRequired: 'Please select a subcategory',
    added: 'Product added successfully! Pending admin approval.',
  },
  /** An existing product's form. */
  edit: {
    title: 'Edit Product',
    heading: 'Edit Product',
    submit: 'Update Product',
    price: 'Price (₹) *',
    discount: 'Discount Price (₹)',
    discountInvalid: 'Please enter valid price',
    discountNotBelowPrice: 'Discount must be less than price',
    noPictures: 'Tap to add images',
    updated: 'Product updated successfully',
    updateRefused: 'Failed to update product',
    visibleChip: 'Visible to Users',
    hiddenChip: 'Hidden from Users',
    variant: 'Variant: {{name}}',
    /** The app bar's switch, and what it tells once the product is switched. */
    disableAction: 'Disable for users',
    enableAction: 'Enable for users',
    disabled: 'Product disabled for users',
    enabled: 'Product enabled for users',
    /** The button beside the submit button, and what it tells once the product is switched. */
    hideButton: 'Hide from Users',
    showButton: 'Show to Users',
    hidden: 'Product hidden from users',
    shown: 'Product visible to users',
  },
  category: {
    loading: 'Loading categories',
    parent: 'Parent Category *',
    subcategory: 'Subcategory *',
    noSubcategories: 'Subcategory (None available)',
    parentRequired: 'Please select a category',
    subcategoryRequired: 'Please select a subcategory',
    loadFailed: 'Failed to load categories: {{error}}',
  },
  pictures: {
    title: 'Product Images',
    add: 'Add',
    addLabel: 'Add images',
    /** What a screen reader reads for a picture of the strip; a new one is one picked here. */
    picture: 'Product image {{number}}',
    newPicture: 'Product image {{number}}, new',
    newBadge: 'NEW',
    remove: 'Remove image {{number}}',
  },
  specifications: {
    title: 'Specifications',
    add: 'Add',
    addLabel: 'Add specification',
    intro:
      'Add product details like color, size, material, etc. to help customers understand your product better.',
    name: 'Specification Name',
    nameHint: 'e.g., Color, Size, Material, Brand, Weight',
    value: 'Specification Value',
    valueHint: 'e.g., Red, Large, Cotton, Nike, 2kg',
    added: 'Added Specifications:',
    /** One added entry, as the seller typed it. */
    entry: '{{key}}: {{value}}',
    removeEntry: 'Remove specification {{key}}',
    /** The rows of the edit form, numbered from 1 for a screen reader. */
    key: 'Key',
    rowValue: 'Value',
    keyLabel: 'Key {{number}}',
    valueLabel: 'Value {{number}}',
    removeRow: 'Remove specification {{number}}',
  },
} as const;
