/**
 * Holds the wording for tickets, the ready-to-install update dialog, the user menu, vouchers, the
 * wishlist and the order list. `user_menu` is a shared source: headings and search hints link to
 * it, so `your_orders.title` shows 'Orders/Keys', and renaming that menu entry renames the page
 * too. `@.capitalize:` raises only the first letter of the linked text and leaves the rest as
 * written. `{0}` is filled by position instead of by name, so the two ticket descriptions need a
 * list or a component slot with that index, whereas `{id}` and `{version}` need named values. A
 * literal `@`, `{` or `|` in new text must be escaped, because vue-i18n gives these characters a
 * meaning.
 */
export const ticketTexts = {
  ticket_details: {
    created_on: 'Created on:',
    last_change: 'Last Change:',
    no_details: {
      description: 'Make sure you are logged in with the e-mail used to create the ticket. Contact us by creating a new {0} if you need more help.',
      title: 'Could not get ticket details!',
    },
    no_product: 'No product selected!',
    no_product_name: 'Couldn’t find @.lower:global.ticket product!',
    replies: {
      input: {
        label: 'Reply to @.capitalize:global.ticket:',
        placeholder: 'Type your message',
      },
      title: 'Replies',
    },
    table_headers: {
      order_id: '@.capitalize:global.order ID',
      product: 'Product',
    },
    title: '@.capitalize:global.ticket ID: {id}',
  },
  ticket_history: {
    button: 'Open @.lower:global.ticket',
    default_status: 'Open',
    empty_button_text: 'Create Ticket',
    empty_disclaimer: 'You haven’t created any tickets yet.',
    empty_search_disclaimer: 'No ticket matches the search criteria',
    modal: {
      description: 'This is not for product support! Before writing a ticket please read our {0}',
      message_input: {
        label: 'Your message',
        placeholder: 'Type your message',
      },
      order_select: {
        label: 'Order',
        placeholder: 'Please select an order',
      },
      product_select: {
        label: 'Product',
        placeholder: 'Please select a product',
      },
      title: 'Create @.capitalize:global.ticket',
    },
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.tickets',
    success_modal: {
      description: '@.capitalize:global.ticket ID:',
      title: 'Success! @.capitalize:global.ticket created.',
    },
    table_headers: {
      last_change: 'Last Change',
      open_on: '@.capitalize:global.ticket Open On',
      ticket_id: '@.capitalize:global.ticket ID',
      ticket_status: 'Status',
    },
    title: '@.capitalize:user_menu.tickets',
  },
  update_modal: {
    buttons: {
      cancel: 'Install later',
      confirm: 'Install now',
    },
    title: 'App version update ready for installation',
    up_to_date: {
      message: 'Aviloft {version} is currently the newest version of the app.',
      title: 'You’re up to date!',
    },
  },
  user_menu: {
    contact_us: 'Contact Us',
    faqs: 'FAQs',
    impressum: 'Impressum',
    library: 'My Downloads',
    privacy: 'Privacy',
    profile: 'View my profile',
    purchases: 'Purchases',
    orders: 'Orders/Keys',
    terms: 'Terms',
    tickets: 'Tickets',
    vouchers: 'Vouchers',
  },
  vouchers: {
    gift: 'Gift Voucher',
    title: 'Vouchers',
  },
  wishlist: {
    empty_button_text: 'Go to Browse',
    empty_message: 'You don’t have any products in your wishlist yet.',
    modal_title: 'Are you sure you want to remove this item from your Wishlist?',
    title: 'Your Wishlist',
  },
  your_orders: {
    empty_button_text: 'Go to Browse',
    empty_disclaimer: 'You don’t have any orders',
    empty_search_disclaimer: 'No orders match the search criteria',
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.orders',
    table_headers: {
      order_id: '@.capitalize:global.order No.',
      order_date: '@.capitalize:global.order Date',
      order_total: '@.capitalize:global.order Total',
      order_status: '@.capitalize:global.order Status',
    },
    title: '@.capitalize:user_menu.orders',
  },
};
