/**
 * Provides the text for reactivating an account, redeeming and sending vouchers, and the
 * anti-piracy page with its short preview. Form entries pair a `label` with a `placeholder`, and
 * table headers sit under their own keys, so the interface picks each string by path. Voucher
 * search joins two linked messages, the second being `user_menu.vouchers` from tickets.ts, so a
 * change to that menu label also changes the search hint. `sent_message` needs `date`, `name` and
 * `email` together, and `{country} Zones` becomes 'Spain Zones' when `country` is 'Spain'. The
 * `account_reclaim` section here is a different path from `notifications.account_reclaim`, so the
 * two are edited separately.
 */
export const reclaimTexts = {
  account_reclaim: {
    disclaimer: {
      conditions_of_use: 'Conditions of User & Sale',
      privacy_notice: 'Privacy Notice',
      text: 'By signing in you agree to Aviloft.com {conditions_of_use} and our {privacy_policy}',
    },
    form: {
      city: {
        label: 'City',
        placeholder: 'Type your city',
      },
      country: {
        label: 'Country / Region',
        placeholder: 'Select your country',
      },
      email: {
        label: '@.capitalize:global.email address',
        placeholder: 'Type your @.lower:global.email address',
      },
      first_name: {
        label: 'First name',
        placeholder: 'Type your first name',
      },
      last_name: {
        label: 'Last name',
        placeholder: 'Type your last name',
      },
      old_email: {
        label: 'Old @.lower:global.email address',
        placeholder: 'Type your old @.lower:global.email address',
      },
      phone: {
        label: 'Telephone number',
        placeholder: 'Type your phone number',
      },
      street: {
        label: 'Street',
        placeholder: 'Type your street',
      },
      zip_code: {
        label: 'Postal Code',
        placeholder: 'Type your postal code',
      },
      zone: {
        label: '{country} Zones',
        placeholder: 'Select your zone',
      },
    },
    modal: {
      message: 'Please check your inbox and follow the steps described in the @.lower:global.email',
      title: 'An @.lower:global.email has been sent to you!',
    },
    optional_fields: {
      order_id: {
        label: 'Order Id',
        placeholder: 'Type Order Id',
      },
      product_key: {
        label: 'Product Key (of a Product purchased here)',
        placeholder: 'Type Product key',
      },
      title: 'Optional Fields (can speed up processing)',
    },
    title: 'Account Reactivation Only',
  },
  account_vouchers: {
    button: 'Redeem Voucher',
    empty_button_text: 'Redeem Voucher',
    empty_disclaimer: 'You did not purchase any voucher yet.',
    empty_search_disclaimer: 'No vouchers matches the search criteria',
    error: 'There was an error redeeming the voucher, please try again later!',
    redeem_modal: {
      button: 'Redeem',
      description: 'Enter your Gift Voucher code below to start using your voucher discount.',
      input: {
        label: 'Enter the voucher code',
        placeholder: 'Type your voucher code',
      },
      title: 'Redeem Gift Voucher',
    },
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.vouchers',
    send_modal: {
      email_input: {
        label: 'Enter the receiver @.lower:global.email',
        placeholder: 'Type the receiver @.lower:global.email',
      },
      message_input: {
        label: 'Enter your message',
        placeholder: 'Type your message',
      },
      name_input: {
        label: 'Enter the receiver name',
        placeholder: 'Type the receiver name',
      },
      title: '@.capitalize:global.send Voucher',
    },
    sent_message: 'Sent on {date} to {name} ({email})',
    success_modal: {
      description: 'Your Gift Voucher has been redeemed and its amount was added to your account, ready to spend.',
      title: 'Success! Gift voucher applied.',
    },
    table_headers: {
      order_id: '@.capitalize:global.order No.',
      order_date: '@.capitalize:global.order Date',
      redeem: 'Redeemed',
      voucher_code: 'Voucher Code',
      voucher_value: 'Voucher value',
    },
    title: 'Vouchers',
  },
  anti_piracy_disclaimer: {
    consequences_of_piracy: {
      lack_of_support: {
        text: 'Unauthorized copies receive no official support or updates, leaving you with unresolved problems and vulnerabilities.',
        title: 'Lack of Support',
      },
      legal_risks: {
        text: 'Piracy can lead to severe legal consequences, including fines and prosecution.',
        title: 'Legal Risks',
      },
      security_threats: {
        text: 'Pirated software often contains malware that puts your personal data and your system at risk.',
        title: 'Security Threats',
      },
      title: 'Consequences of Piracy',
    },
    how_you_can_help: {
      educate_others: {
        text: 'Make others aware of the harm piracy causes and encourage them to support developers by buying legitimate copies.',
        title: 'Educate Others',
      },
      purchase_legitimately: {
        text: 'Always buy add-ons from authorized sellers like Aviloft to ensure you receive authentic products.',
        title: 'Purchase Legitimately',
      },
      report_piracy: {
        text: 'Report pirated add-ons to the authorities or to their creators.',
        title: 'Report Piracy',
      },
      title: 'How You Can Help',
    },
    preview: {
      bullets: {
        bullet_1: 'Piracy steals from developers and holds back new add-ons.',
        bullet_2: 'Unauthorized copies can contain malware and come without support.',
        bullet_3: 'You may face legal consequences.',
      },
      choose_the_right_path: {
        bullets: {
          bullet_1: 'Buy legitimate software from authorized sellers.',
          bullet_2: 'Report piracy and let others know about it.',
          bullet_3: 'Support a fair and innovative market.',
        },
        title: 'Choose the Right Path',
      },
      description: 'Using illegal copies of add-ons is risky and harmful.',
      title: {
        left_text: 'Stop Software Piracy',
        right_text: 'Protect Yourself!',
      },
    },
    protecting_your_purchase: {
      text: 'The add-ons you buy are legally protected worldwide. This upholds the rights of their creators and safeguards their work.',
      title: 'Protecting Your Purchase',
    },
    thank_you_message: 'Thank you for supporting the flight simulation community and a fair, innovative marketplace.',
    title: 'Anti-Piracy Warning',
    why_piracy_hurts_everyone: {
      text: 'Piracy undermines the work of developers and their ability to keep making add-ons. Fewer sales mean fewer new features and updates. In the end, the whole community loses.',
      title: 'Why Piracy Hurts Everyone',
    },
  },
};
