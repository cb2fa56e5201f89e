/**
 * Defines the English texts for logging in, for maintenance and missing-page notices, and for the
 * developer pages. The object is spread into en, so its four top-level keys become catalogue
 * groups; a later spread with the same key would replace the whole group, not merge into it. It
 * has no type annotation because the English shape comes from the literals, so adding or renaming
 * a key here changes that shape. Without 'as const' the texts are typed as string, not as their
 * exact English wording. The form labels link to global.email and global.password, and {cid}
 * receives the customer being switched to.
 */
export const loginTexts = {
  login: {
    deep_link_message: 'You need to Log In first to be able to view that page. You will be redirected after logging in.',
    disclaimer: {
      account_data: 'Account data',
      forgot: 'I forgot my',
      or: 'or',
    },
    error: 'Could not login user, please try again later.',
    error_unknown: 'Login failed. Please contact support.',
    form: {
      button: 'Log in',
      email_input: {
        label: 'Your @.lower:global.email',
        placeholder: 'Type your @.lower:global.email',
      },
      password_input: {
        label: '@.capitalize:global.password',
        placeholder: 'Type your @.lower:global.password',
      },
    },
    login_as_client: {
      confirm_button: 'Log in as this customer',
      message: 'A link asks to log you in as the customer {cid}. Anyone logged in now is logged out first. Only continue if you asked for this.',
      title: 'Log in as another customer?',
    },
    no_account: {
      button: 'Register',
      title: 'Not a AVILOFT customer?',
    },
    title: 'Log In',
  },
  maintenance: {
    checkout: {
      title: 'Checkout is under maintenance',
    },
    message: 'Unable to connect to server. Server may be offline or you may not be connected to the internet.',
    not_found: 'Something went wrong 😓',
    not_found_page: {
      button: 'Go back',
      message: 'This page does not exist or is no longer available.',
      title: 'Page not found',
    },
    reload_button: 'Retry',
    server_error: 'The shop could not complete the request. Please try again in a few minutes.',
    title: 'API is under Maintenance 😓',
  },
  manufacturer: {
    card: {
      about: 'About',
      social_links: 'Social Links',
      support_links: 'Support Links',
    },
    empty_disclaimer: 'This vendor has no products for this category',
    no_products_disclaimer: 'This vendor has no products yet',
  },
  manufacturers: {
    empty_message: 'Currently there are no developers that match the selected filters criteria',
    filters: {
      date: 'Date',
      name: 'Name',
      popularity: 'Popularity',
    },
    search_placeholder: 'Search developer',
    title: 'Developers',
  },
};
