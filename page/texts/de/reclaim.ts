/*
 * Carries the German texts for three separate areas: the form for getting an account back, the
 * page for redeeming and sending gift vouchers, and the warning about software piracy. The first
 * two follow the layout of their forms, with a label and a placeholder per field, and borrow
 * recurring words such as the one for email through links to the global group. The piracy texts
 * are complete sentences and headings with no placeholders or links, so they can be reworded
 * freely as long as the keys stay. The object is constant data, read by key path, and has no
 * state.
 */
import type { CatalogueGroups } from '../catalogue';

/**
 * Linked words sit inside inflected German, as in "Ihre alte" before the email word, so swapping a
 * global word for one of another gender breaks the sentences around it. account_vouchers.error
 * concerns redeeming, while a failed sending has its text in notifications.vouchers.error. In
 * search_placeholder the space ends the first linked key and separates the two words. sent_message
 * takes {date}, {name} and {email} by name, so their order in the sentence can change without
 * touching the caller. bullet_1 to bullet_3 occur twice under preview, once inside
 * choose_the_right_path, so only the full path tells them apart.
 */
export const reclaimTexts: CatalogueGroups<'account_reclaim' | 'account_vouchers' | 'anti_piracy_disclaimer'> = {
  account_reclaim: {
    disclaimer: {
      conditions_of_use: 'Nutzungs- und Verkaufsbedingungen',
      privacy_notice: 'Datenschutzerklärung',
      text: 'Mit der Anmeldung stimmen Sie den {conditions_of_use} von Corvane und unserer {privacy_policy} zu',
    },
    form: {
      city: {
        label: 'Stadt',
        placeholder: 'Geben Sie Ihre Stadt ein',
      },
      country: {
        label: 'Land / Region',
        placeholder: 'Wählen Sie Ihr Land',
      },
      email: {
        label: '@.capitalize:global.email-Adresse',
        placeholder: 'Geben Sie Ihre @.capitalize:global.email-Adresse ein',
      },
      first_name: {
        label: 'Vorname',
        placeholder: 'Geben Sie Ihren Vornamen ein',
      },
      last_name: {
        label: 'Nachname',
        placeholder: 'Geben Sie Ihren Nachnamen ein',
      },
      old_email: {
        label: 'Alte @.capitalize:global.email-Adresse',
        placeholder: 'Geben Sie Ihre alte @.capitalize:global.email-Adresse ein',
      },
      phone: {
        label: 'Telefonnummer',
        placeholder: 'Geben Sie Ihre Telefonnummer ein',
      },
      street: {
        label: 'Straße',
        placeholder: 'Geben Sie Ihre Straße ein',
      },
      zip_code: {
        label: 'Postleitzahl',
        placeholder: 'Geben Sie Ihre Postleitzahl ein',
      },
      zone: {
        label: 'Regionen',
        placeholder: 'Wählen Sie Ihre Region',
      },
    },
    modal: {
      message: 'Bitte prüfen Sie Ihren Posteingang und folgen Sie den Schritten in der @.capitalize:global.email',
      title: 'Eine @.capitalize:global.email wurde an Sie gesendet!',
    },
    optional_fields: {
      order_id: {
        label: 'Bestellnummer',
        placeholder: 'Bestellnummer eingeben',
      },
      product_key: {
        label: 'Produktschlüssel (eines hier gekauften Produkts)',
        placeholder: 'Produktschlüssel eingeben',
      },
      title: 'Optionale Felder (können die Bearbeitung beschleunigen)',
    },
    title: 'Nur Kontoreaktivierung',
  },
  account_vouchers: {
    button: 'Gutschein einlösen',
    empty_button_text: 'Gutschein einlösen',
    empty_disclaimer: 'Sie haben noch keinen Gutschein gekauft.',
    empty_search_disclaimer: 'Keine Gutscheine entsprechen den Suchkriterien',
    error: 'Beim Einlösen des Gutscheins ist ein Fehler aufgetreten, bitte versuchen Sie es später erneut!',
    redeem_modal: {
      button: 'Einlösen',
      description: 'Geben Sie unten Ihren Geschenkgutschein-Code ein, um Ihren Gutscheinrabatt zu nutzen.',
      input: {
        label: 'Gutscheincode eingeben',
        placeholder: 'Geben Sie Ihren Gutscheincode ein',
      },
      title: 'Geschenkgutschein einlösen',
    },
    search_placeholder: '@.capitalize:global.search.search_text @.capitalize:user_menu.vouchers',
    send_modal: {
      email_input: {
        label: '@.capitalize:global.email des Empfängers',
        placeholder: 'Geben Sie die @.capitalize:global.email des Empfängers ein',
      },
      message_input: {
        label: 'Ihre Nachricht',
        placeholder: 'Geben Sie Ihre Nachricht ein',
      },
      name_input: {
        label: 'Name des Empfängers',
        placeholder: 'Geben Sie den Namen des Empfängers ein',
      },
      title: '@.capitalize:global.send Sie einen Gutschein',
    },
    sent_message: 'Gesendet am {date} an {name} ({email})',
    success_modal: {
      description: 'Ihr Geschenkgutschein wurde eingelöst und der Betrag Ihrem Konto gutgeschrieben.',
      title: 'Erfolg! Geschenkgutschein angewendet.',
    },
    table_headers: {
      order_id: '@.capitalize:global.order Nr.',
      order_date: 'Datum der @.capitalize:global.order',
      redeem: 'Eingelöst',
      voucher_code: 'Gutscheincode',
      voucher_value: 'Gutscheinwert',
    },
    title: 'Gutscheine',
  },
  anti_piracy_disclaimer: {
    consequences_of_piracy: {
      lack_of_support: {
        text: 'Nicht autorisierte Kopien erhalten weder offiziellen Support noch Updates, sodass Probleme und Schwachstellen bestehen bleiben.',
        title: 'Fehlender Support',
      },
      legal_risks: {
        text: 'Piraterie kann schwere rechtliche Folgen haben, darunter Geldstrafen und Strafverfolgung.',
        title: 'Rechtliche Risiken',
      },
      security_threats: {
        text: 'Raubkopierte Software enthält oft Schadsoftware, die Ihre persönlichen Daten und Ihr System gefährdet.',
        title: 'Sicherheitsrisiken',
      },
      title: 'Folgen der Piraterie',
    },
    how_you_can_help: {
      educate_others: {
        text: 'Machen Sie andere auf den Schaden durch Piraterie aufmerksam und ermutigen Sie sie, Entwickler durch den Kauf legaler Kopien zu unterstützen.',
        title: 'Andere aufklären',
      },
      purchase_legitimately: {
        text: 'Kaufen Sie Add-ons immer bei autorisierten Händlern wie Aviloft, damit Sie echte Produkte erhalten.',
        title: 'Legal kaufen',
      },
      report_piracy: {
        text: 'Melden Sie raubkopierte Add-ons den Behörden oder ihren Entwicklern.',
        title: 'Piraterie melden',
      },
      title: 'So können Sie helfen',
    },
    preview: {
      bullets: {
        bullet_1: 'Piraterie bestiehlt Entwickler und bremst neue Add-ons aus.',
        bullet_2: 'Nicht autorisierte Kopien können Schadsoftware enthalten und kommen ohne Support.',
        bullet_3: 'Ihnen drohen rechtliche Konsequenzen.',
      },
      choose_the_right_path: {
        bullets: {
          bullet_1: 'Kaufen Sie legale Software bei autorisierten Händlern.',
          bullet_2: 'Melden Sie Piraterie und informieren Sie andere.',
          bullet_3: 'Unterstützen Sie einen fairen und innovativen Markt.',
        },
        title: 'Wählen Sie den richtigen Weg',
      },
      description: 'Die Nutzung illegaler Kopien von Add-ons ist riskant und schädlich.',
      title: {
        left_text: 'Stoppt Software-Piraterie',
        right_text: 'Schützen Sie sich!',
      },
    },
    protecting_your_purchase: {
      text: 'Die Add-ons, die Sie kaufen, sind weltweit gesetzlich geschützt. Das wahrt die Rechte ihrer Entwickler und schützt ihre Arbeit.',
      title: 'Schutz Ihres Kaufs',
    },
    thank_you_message:
      'Vielen Dank, dass Sie die Flugsimulations-Community und einen fairen, innovativen Marktplatz unterstützen.',
    title: 'Warnung vor Piraterie',
    why_piracy_hurts_everyone: {
      text: 'Piraterie untergräbt die Arbeit der Entwickler und ihre Fähigkeit, weiter Add-ons zu entwickeln. Weniger Verkäufe bedeuten weniger neue Funktionen und Updates. Am Ende verliert die ganze Community.',
      title: 'Warum Piraterie allen schadet',
    },
  },
};
