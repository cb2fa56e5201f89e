/**
 * Holds the wording for order details, product pages, update lists, tag results, purchase history,
 * quick checkout and password recovery. Links resolve from the root of the message tree, not from
 * the current section: `@.lower:reviews.title` reads 'Reviews' in register.ts and turns
 * `no_reviews_disclaimer` into 'There are no reviews for this product.' The recovery text wraps
 * its key as `{'global.email'}` because a full stop follows directly; without the braces that stop
 * could be read as part of the key path. Placeholders are replaced by name, so `subtitle` with
 * `start` 1, `end` 20 and `rows` 45 gives 'Displaying 1 to 20 (of 45)'.
 */
export const orderTexts = {
  order_details: {
    card: {
      billing_address: 'Billing @.lower:global.address',
      delivery_address: 'Delivery @.lower:global.address',
      included_tax: 'Included Tax',
      payment_method: 'Payment method',
      subtotal: 'Subtotal',
      total: 'Total Value',
    },
    date: '@.capitalize:global.date:',
    download_invoice: 'Download Invoice',
    download_table: {
      title: 'Download your products here',
    },
    open_invoice: 'Open Invoice',
    status: {
      shipping_completed: 'Shipping Completed',
    },
    title: '@.capitalize:global.order #{id}',
  },
  password_requirements: {
    lowercase_letter: 'At least one lowercase letter',
    minimum_length: 'At least 8 characters',
    number: 'At least one number',
    special_character: 'At least one special character',
    title: 'Your @.lower:global.password must meet the following requirements:',
    uppercase_letter: 'At least one uppercase letter',
  },
  product: {
    accordion: {
      bundle_offer: 'Bundle Offer',
      no_reviews_disclaimer: 'There are no @.lower:reviews.title for this product.',
      no_reviews_label: 'No @.lower:reviews.title',
      other_versions: 'Also available',
      requirements: 'Requirements',
      reviews: '@.capitalize:reviews.title',
      tags: 'Tags',
      update_offer: 'Update Offer',
    },
    already_purchased: 'Already purchased product',
    also_purchased: 'Customers who bought this product also purchased',
    general_info: {
      available_since: 'Available since',
      demo: 'Demo',
      demo_download_error: 'Could not download demo!',
      demo_download_success: 'Demo downloaded with success!',
      download: 'Download',
      id: 'PID',
      language: 'Language',
      published_by: 'Published by',
      register_code: 'Key/Serial/Register Code',
      size: 'Size',
      sold_by: 'Sold by',
      title: 'Details',
      version: 'Version',
    },
    header: {
      in_library: 'In-Library',
      in_pending_order: 'In pending order',
      msfs_2024_compatible: 'MSFS24 Compatible',
      review_button: 'Review it now',
      review_modal: {
        input: {
          label: 'Your review',
          placeholder: 'Type your review',
        },
        language: {
          placeholder: 'Select language',
        },
        success: {
          description: 'Your review is awaiting approval.',
          title: 'Thank you for your review!',
        },
      },
    },
    location_map: {
      title: 'Location',
    },
    price_reference_info: '30-day price low: {price}',
    quantity: 'Quantity',
    sale: {
      days: 'Days',
      hours: 'Hours',
      minutes: 'Mins',
      seconds: 'Secs',
      time_left: '{timeLeft} left',
      title: 'ON SALE for a limited time!',
    },
    scenery_map_link: 'See in Map',
    share: {
      button: 'Share',
      disclaimer: 'Copy the link to share this product',
      title: 'Share with your friends',
    },
    status: {
      inactive: 'Inactive product',
      upcoming: {
        full_text: 'Coming soon',
        short_text: 'Soon',
      },
    },
    video_title: 'Product video',
    wishlist: {
      add: 'Add to Wishlist',
      remove: 'Remove from Wishlist',
    },
  },
  product_updates: {
    buttons: {
      clear_all: 'Clear all',
      mark_all_as_read: 'Mark all as read',
      mark_as_read: 'Mark as read',
      update_product: 'Download Update',
    },
    popup: {
      button: {
        text: 'See All Product Updates',
        no_new_notifications_disclaimer: 'See old notifications',
      },
      empty_disclaimer: 'There are no product updates',
      no_new_notifications_disclaimer: 'There are no new notifications',
    },
    pill_text: 'Update Available',
    pill_text_with_version: 'v{version} available',
    title: 'Product Updates',
  },
  products_by_tag: {
    empty_disclaimer: 'There aren’t any products that match the searched tag',
    subtitle: 'Displaying {start} to {end} (of {rows})',
    title: 'Products with the tag {tag}',
  },
  purchase_history: {
    empty_disclaimer: 'You didn’t make any purchases.',
    table_headers: {
      order_id: '@.capitalize:global.order No.',
      order_date: '@.capitalize:global.order Date',
      product_id: 'PID',
      product: 'Product',
    },
    title: 'Purchase History',
  },
  quick_checkout_modal: {
    pending: {
      go_to_order: 'Go to Order',
      message: 'Your order has been placed. The product joins your library as soon as the payment is confirmed.',
      title: 'Waiting for payment confirmation',
    },
    success: {
      continue_shopping: 'Continue Shopping',
      go_to_library: 'Go to Library',
      message: 'The product has been added to your library successfully.',
      title: 'Order completed',
    },
  },
  recover_password: {
    disclaimer: 'We’ll send details to reset your password.',
    error: 'There was an error recovering your password. Please try again.',
    input: {
      label: 'Your @.lower:global.email',
      placeholder: 'Type your @.lower:global.email',
    },
    lost_account: {
      divider: 'I lost my',
      link: 'Account data',
    },
    send_email_button: 'Send reset @.lower:global.email',
    success: {
      disclaimer: 'Please check your inbox and follow the steps described in the @.lower:{\'global.email\'}.',
      title: 'An @.lower:global.email has been sent to you!',
    },
    title: 'Reset @.capitalize:global.password',
  },
};
