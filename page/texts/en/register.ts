/**
 * Covers registration, reviews, resumed payments, sales, the scenery map, sorting filters and the
 * forced app update. `reviews.title` is also linked from the product accordion in orders.ts, which
 * lowercases it inside sentences, so a new value must still read well there. In '#{orderId}' the
 * hash is ordinary text before a placeholder: `orderId` 42 gives 'Order #42 cancellation failed'.
 * The map's rating options use the quoted keys '1' to '5', so a rating can serve directly as the
 * last part of the path. `star` and `stars` are separate messages rather than one plural message,
 * which leaves the choice of form to the caller.
 */
export const registerTexts = {
  register: {
    disclaimer: {
      conditions_of_use: 'Conditions of User & Sale',
      privacy_notice: 'Privacy Notice',
      text: 'By signing in you agree to Aviloft.com {conditions_of_use} and our {privacy_policy}',
    },
    form: {
      address: {
        address_optional: {
          label: 'Address Optional',
          placeholder: 'Type your address',
        },
        city: {
          label: 'City',
          placeholder: 'Type your city',
        },
        country: {
          label: 'Country / Region',
          placeholder: 'Select your country',
        },
        street: {
          label: 'Street',
          placeholder: 'Type your street',
        },
        title: 'Your Address',
        zip_code: {
          label: 'Postal Code',
          placeholder: 'Type your postal code',
        },
        zone: {
          label: '{country} Zones',
          placeholder: 'Select your zone',
        },
      },
      button: 'Sign up',
      password_section: {
        password: {
          label: '@.capitalize:global.password',
          placeholder: 'Type your @.lower:global.password',
        },
        password_confirm: {
          label: 'Repeat @.lower:global.password',
          placeholder: 'Type your @.lower:global.password',
        },
        title: 'Protect your information with a password',
      },
      personal_details: {
        email: {
          label: '@.capitalize:global.email address',
          placeholder: 'Type your @.lower:global.email address',
        },
        email_confirm: {
          label: 'Confirm @.lower:global.email',
          placeholder: 'Type your @.lower:global.email address',
        },
        first_name: {
          label: 'First Name',
          placeholder: 'Type your first name',
        },
        last_name: {
          label: 'Last Name',
          placeholder: 'Type your last name',
        },
        title: 'Your Personal Details',
      },
    },
    title: 'Create an account',
  },
  reviews: {
    authorship: {
      author_name: 'by',
      date: 'on',
    },
    average_rating: 'Average Rating',
    customer_ratings: 'customer ratings',
    filters: {
      all: 'All',
      language: {
        label: 'Languages',
      },
      rate: {
        label: 'Rating',
      },
    },
    out_of: 'out of',
    star: 'Star',
    stars: 'Stars',
    title: 'Reviews',
    total_reviews: 'Total Reviews',
    verified_user_tooltip: 'Verified Product User',
  },
  resume_payment: {
    buttons: {
      confirm: 'Pay',
      cancel: 'Cancel',
      details_cancel: 'Cancel Order',
    },
    checkout: {
      error: {
        button: 'Retry order payment',
        message: {
          default: 'An error occurred during the payment process',
          no_order_id: 'Invalid order id',
          no_payment_methods_available: 'Either one of the products in the order or your account is blocked',
          order_not_available: 'Invalid order',
          order_not_pending: 'Order payment process already completed',
          payment: 'Stripe reported an error during the payment process',
          session_expired: 'Something is wrong with the session',
        },
        title: 'An error occurred when trying to pay for Order No.: #{orderId}',
      },
      title: 'Outstanding Payment for Order No.: #{orderId}',
    },
    notifications: {
      error: 'Order #{orderId} cancellation failed',
      success: 'Order #{orderId} was successfully deleted',
    },
  },
  sales: {
    empty_message: 'Currently there are no promotions that match the selected filters criteria',
    title: 'Sales',
  },
  sales_group: {
    title_alternative: 'Current Promotions',
  },
  scenery_map: {
    dismiss: 'Dismiss',
    filters: {
      apply: 'Apply',
      offers: {
        label: 'Offers',
        options: {
          on_sale: 'On Sale',
        },
      },
      personal: {
        label: 'Personal',
        options: {
          my_products: 'My Products',
          my_wishlist: 'My Wishlist',
        },
      },
      ratings: {
        label: 'Rating',
        options: {
          '1': '1 star',
          '2': '2 stars',
          '3': '3 stars',
          '4': '4 stars',
          '5': '5 stars',
        },
      },
      scenery_types: {
        label: 'Locations by type',
        options: {
          airport: 'Airports',
          bridge: 'Bridges',
          building: 'Buildings',
          castle: 'Castles',
          general: 'General',
          heliport: 'Helipads',
          landmark: 'Landmarks',
          nature: 'Nature',
          point_of_interest: 'POI',
          stadium: 'Stadiums',
        },
      },
      simulator: {
        label: 'Simulator',
        options: {
          msfs_2020: 'MSFS20',
          msfs_2024: 'MSFS24',
          p3d_5: 'P3D5',
          p3d_6: 'P3D6',
          xplane: 'X-Plane',
        },
      },
      title: 'Filters',
    },
    re_center: 'Re-center',
    restrict_by_place: {
      continents: 'Continents',
      countries: 'Countries',
      label: 'Restrict by country',
    },
    see_related_products: 'See related products',
    title: 'Scenery Map',
  },
  section_filter: {
    categories: 'Categories',
    filters: {
      discount: 'Discount',
      expiration_date: 'Expiration date',
      latest: 'Most recent',
      price: 'Price',
      random: 'Random',
      sales: 'Popularity',
    },
    subcategories: 'Subcategories',
    tag: 'Order by',
  },
  server_unreachable_app_update: {
    install_now: 'Install now',
    info: {
      link: 'here',
      text: 'If for some reason the download above doesn’t start please download the latest version',
    },
    message: 'Downloading latest version',
    success_message: 'Your previous version was no longer supported.',
    success_title: 'Version {version} has been downloaded',
    title: 'This app version is no longer supported',
  },
};
