/**
 * The texts of the packed legal documents. Quorvel GmbH, its address, its managers and its
 * register entries are fictional, the same as on the content server's web pages.
 */
export interface LegalSection {
  /**
   * In the privacy texts the number is typed into the heading ("1. Controller"), while the
   * imprints use plain headings. Inserting or removing a privacy section therefore means
   * renumbering the headings after it by hand, in both languages.
   */
  readonly heading: string;
  /**
   * Each entry is a paragraph of its own, in reading order. Short facts use this as well: the
   * contact section of the imprints keeps phone and e-mail as two entries so that they are not run
   * together in one sentence. The strings are plain text without markup.
   */
  readonly paragraphs: readonly string[];
}

/**
 * One document in one language; a translation is a second object of this type. Nothing in the type
 * links the two, so the compiler cannot tell when a German text changes and its English
 * counterpart does not. All fields are required, which makes a forgotten one a type error, but an
 * empty string would still pass. The readonly modifiers hold at compile time only.
 */
export interface LegalDocument {
  /** File name below public/assets/files/docs/. */
  readonly file: string;
  /**
   * A language tag with a region, "de-DE" or "en-GB" here, and so not the same string as the short
   * "-de" or "-en" ending of the file name. It has to agree with the language the texts are
   * written in, which no type checks.
   */
  readonly lang: string;
  /**
   * The privacy texts name the app in their title, while the imprints use the same words for title
   * and subject.
   */
  readonly title: string;
  /**
   * The bare topic without the app's name: "Privacy" stands beside the title "Privacy policy for
   * Mirevo". It is translated like the other words, so it cannot serve as a key shared by the two
   * languages.
   */
  readonly subject: string;
  /**
   * A single string, unlike the paragraph lists of the sections, so a longer introduction has to
   * stay one paragraph or move into a section.
   */
  readonly intro: string;
  /**
   * Only the heading of the contents list, in the document's language. The entries have no field
   * of their own; the headings in sections are the one place where the parts of a document are
   * named, so a renamed section needs no second edit here.
   */
  readonly contentsHeading: string;
  /**
   * The array order is the reading order, and in the privacy texts it must agree with the numbers
   * typed into the headings. The German and English texts of a document keep the same ten sections
   * in the same order, with the same number of paragraphs in each, which makes it possible to
   * compare them side by side after an edit.
   */
  readonly sections: readonly LegalSection[];
  /**
   * Ends with a colon and a space in each document, so that the address can follow directly. An
   * editor or formatter that trims the trailing space would make the two run together when they
   * are joined.
   */
  readonly onlineLead: string;
  /**
   * The German and English texts of a document give the same address, as the path carries no
   * language. If a page moves, both objects need the new path.
   */
  readonly onlineUrl: string;
  /**
   * A finished phrase with its label and the month written out in the document's language, not a
   * date that code could parse or compare. Nothing derives it from the texts, so whoever changes a
   * paragraph must also change this line, in both languages.
   */
  readonly updated: string;
  /**
   * Tells readers that the publisher is invented. The sentence is the same in the two documents of
   * a language but is written out in each of them, so a new wording has to be entered four times,
   * twice per language.
   */
  readonly note: string;
}

/**
 * Used in two ways: as a whole paragraph in the first section of the imprint, and in the middle of
 * a sentence in the privacy text, where a full stop follows it. It therefore has no final
 * punctuation of its own and must read well after "ist die". The documents below insert these
 * constants while the module loads, so the constants have to stay above them; a document moved
 * higher would throw a ReferenceError.
 */
const ADDRESS_DE = 'Quorvel GmbH, Beispielallee 12, 12345 Musterstadt, Deutschland';
/**
 * Differs from the German constant only in the name of the country. The two are separate literals,
 * so a change of street or town has to be made in both, or the German and English documents will
 * disagree.
 */
const ADDRESS_EN = 'Quorvel GmbH, Beispielallee 12, 12345 Musterstadt, Germany';
/**
 * Has no trailing slash because the paths appended to it begin with one; adding a slash here would
 * double it in each onlineUrl.
 */
const WEB = 'https://www.quorvel.example';

/**
 * The text makes concrete statements about how the app and its servers behave: scores stay on the
 * device, tracking needs permission, connection logs go after seven days, error reports after at
 * most 90 days and feedback mail after one year at the latest. A change to any of these in the
 * program or its operation makes this text wrong, although no test or type would show it. The
 * periods are repeated in the English text and must be the same there.
 */
const privacyDe: LegalDocument = {
  file: 'quorvel-privacy-de.pdf',
  lang: 'de-DE',
  title: 'Datenschutzerklärung für Mirevo',
  subject: 'Datenschutz',
  intro:
    'Mit dieser Erklärung informieren wir Sie darüber, welche personenbezogenen Daten wir verarbeiten, wenn Sie die App Mirevo nutzen, zu welchen Zwecken das geschieht, auf welcher Rechtsgrundlage und welche Rechte Sie haben. Diese Fassung ist in der App gespeichert, damit Sie sie auch ohne Internetverbindung lesen können.',
  contentsHeading: 'Inhalt',
  sections: [
    {
      heading: '1. Verantwortlicher',
      paragraphs: [
        `Verantwortlich für die Datenverarbeitung ist die ${ADDRESS_DE}. Sie erreichen uns per E-Mail unter datenschutz@quorvel.example oder per Post unter der genannten Anschrift.`,
        'Unsere Datenschutzbeauftragte erreichen Sie unter derselben Anschrift mit dem Zusatz „Datenschutzbeauftragte“ oder per E-Mail unter dsb@quorvel.example.',
      ],
    },
    {
      heading: '2. Daten beim Spielen',
      paragraphs: [
        'Spielstände, Punkte und Bestwerte speichert die App ausschließlich auf Ihrem Gerät. Wir erhalten diese Werte nicht und können sie keiner Person zuordnen.',
        'Für die Spielinhalte (Transfers, Spielerdaten, Bilder) ruft die App Daten von unseren Servern ab. Dabei verarbeiten wir technisch notwendige Verbindungsdaten wie IP-Adresse, Zeitpunkt, Gerätetyp und App-Version. Diese Protokolle löschen wir nach spätestens sieben Tagen. Rechtsgrundlage ist unser berechtigtes Interesse an einem sicheren und stabilen Betrieb (Art. 6 Abs. 1 lit. f DSGVO).',
      ],
    },
    {
      heading: '3. Nutzungsanalyse',
      paragraphs: [
        'Wenn Sie in den Einstellungen das Tracking erlauben, erfassen wir pseudonyme Nutzungsereignisse, zum Beispiel den Start eines Spiels oder das Öffnen des Menüs. Die Ereignisse enthalten keine Namen und keine Kontaktdaten. Sie helfen uns zu verstehen, welche Teile der App genutzt werden.',
        'Rechtsgrundlage ist Ihre Einwilligung (Art. 6 Abs. 1 lit. a DSGVO). Sie können das Tracking jederzeit in den Einstellungen ausschalten; ab dann erfasst die App keine Ereignisse mehr.',
      ],
    },
    {
      heading: '4. Fehlerberichte',
      paragraphs: [
        'Stürzt die App ab oder tritt ein unerwarteter Fehler auf, senden wir einen technischen Fehlerbericht an unseren Dienstleister für Fehlerüberwachung. Der Bericht enthält den Fehlerort im Programm, Gerätetyp, Betriebssystem und App-Version, aber weder Namen noch Kontaktdaten. Wir bewahren Fehlerberichte höchstens 90 Tage auf (Art. 6 Abs. 1 lit. f DSGVO).',
      ],
    },
    {
      heading: '5. Werbung und Einwilligung',
      paragraphs: [
        'Die App ist kostenlos und finanziert sich über Werbung. Beim ersten Start fragen wir Ihre Einwilligung nach dem Standard IAB TCF ab. Mit Ihrer Einwilligung dürfen unsere Werbepartner Werbung auf Ihre Interessen zuschneiden; ohne Einwilligung zeigen wir nur nicht personalisierte Werbung.',
        'Ihre Auswahl speichert die App auf Ihrem Gerät. Sie können sie in den Einstellungen jederzeit zurücksetzen und neu treffen (Art. 6 Abs. 1 lit. a DSGVO).',
      ],
    },
    {
      heading: '6. Mitteilungen und Stories',
      paragraphs: [
        'Push-Mitteilungen erhalten Sie nur, wenn Sie sie auf Ihrem Gerät erlauben. Dafür verarbeitet der Mitteilungsdienst Ihres Betriebssystems eine zufällige Gerätekennung. Sie können Mitteilungen in den Systemeinstellungen jederzeit abschalten.',
        'Die Quiz-Stories auf der Startseite werden von einem Dienstleister ausgeliefert, der dafür technische Verbindungsdaten verarbeitet. Er handelt in unserem Auftrag und nach unseren Weisungen (Art. 28 DSGVO).',
      ],
    },
    {
      heading: '7. Feedback per E-Mail',
      paragraphs: [
        'Wenn Sie uns über das Menü eine E-Mail schreiben, verarbeiten wir Ihre E-Mail-Adresse und den Inhalt Ihrer Nachricht, um Ihnen zu antworten. Wir löschen die Nachricht, sobald Ihr Anliegen erledigt ist, spätestens nach einem Jahr.',
      ],
    },
    {
      heading: '8. Empfänger und Übermittlung in Drittländer',
      paragraphs: [
        'Wir geben Daten nur an Dienstleister weiter, die wir sorgfältig ausgewählt und vertraglich gebunden haben: Hosting, Fehlerüberwachung, Stories und Werbung. Sitzt ein Dienstleister außerhalb der Europäischen Union, stellen wir ein angemessenes Datenschutzniveau durch Standardvertragsklauseln der EU-Kommission sicher.',
      ],
    },
    {
      heading: '9. Ihre Rechte',
      paragraphs: [
        'Sie haben das Recht auf Auskunft, Berichtigung, Löschung und Einschränkung der Verarbeitung, auf Datenübertragbarkeit sowie auf Widerspruch gegen Verarbeitungen, die auf berechtigten Interessen beruhen. Eine erteilte Einwilligung können Sie mit Wirkung für die Zukunft widerrufen.',
        'Außerdem können Sie sich bei einer Datenschutz-Aufsichtsbehörde beschweren, etwa bei der Behörde Ihres Wohnorts oder der für unseren Sitz zuständigen Behörde.',
      ],
    },
    {
      heading: '10. Änderungen',
      paragraphs: [
        'Wir passen diese Erklärung an, wenn sich die App oder die Rechtslage ändert. Die jeweils aktuelle Fassung finden Sie in der App und auf unserer Website.',
      ],
    },
  ],
  onlineLead: 'Die aktuelle Fassung im Internet: ',
  onlineUrl: `${WEB}/intern/datenschutzmirevo`,
  updated: 'Stand: Januar 2025',
  note: 'Quorvel ist ein fiktiver Herausgeber; Anschrift und Registerangaben sind erfunden.',
};

/**
 * Follows the German text section by section and paragraph by paragraph. Legal references are
 * rewritten in the English form, not copied: "Art. 6 Abs. 1 lit. f DSGVO" becomes "Art. 6(1)(f)
 * GDPR". The mailboxes have English names as well, so they differ from the German ones on purpose
 * and should not be brought into line when the texts are compared. The online address is shared
 * with the German document.
 */
const privacyEn: LegalDocument = {
  file: 'quorvel-privacy-en.pdf',
  lang: 'en-GB',
  title: 'Privacy policy for Mirevo',
  subject: 'Privacy',
  intro:
    'This policy explains which personal data we process when you use the Mirevo app, for which purposes, on which legal basis, and which rights you have. This copy is stored in the app so that you can read it without an internet connection.',
  contentsHeading: 'Contents',
  sections: [
    {
      heading: '1. Controller',
      paragraphs: [
        `The controller is ${ADDRESS_EN}. You can reach us by e-mail at privacy@quorvel.example or by post at the address above.`,
        'Our data protection officer can be reached at the same address, marked "Data protection officer", or by e-mail at dpo@quorvel.example.',
      ],
    },
    {
      heading: '2. Data while you play',
      paragraphs: [
        'Game progress, points and best scores are stored only on your device. We do not receive these values and cannot link them to a person.',
        'To load the game content (transfers, player data, pictures) the app requests data from our servers. This processes technically necessary connection data such as IP address, time, device type and app version. We delete these logs after seven days at the latest. The legal basis is our legitimate interest in secure and stable operation (Art. 6(1)(f) GDPR).',
      ],
    },
    {
      heading: '3. Usage analytics',
      paragraphs: [
        'If you allow tracking in the settings, we record pseudonymous usage events, for example the start of a game or the opening of the menu. The events contain no names and no contact details. They help us understand which parts of the app are used.',
        'The legal basis is your consent (Art. 6(1)(a) GDPR). You can switch tracking off in the settings at any time; from then on the app records no events.',
      ],
    },
    {
      heading: '4. Error reports',
      paragraphs: [
        'If the app crashes or meets an unexpected error, we send a technical error report to our error monitoring provider. The report contains the place of the error in the program, device type, operating system and app version, but neither names nor contact details. We keep error reports for at most 90 days (Art. 6(1)(f) GDPR).',
      ],
    },
    {
      heading: '5. Advertising and consent',
      paragraphs: [
        'The app is free and funded by advertising. On first start we ask for your consent following the IAB TCF standard. With your consent our advertising partners may tailor ads to your interests; without it we only show non-personalised ads.',
        'The app stores your choice on your device. You can reset and renew it in the settings at any time (Art. 6(1)(a) GDPR).',
      ],
    },
    {
      heading: '6. Notifications and stories',
      paragraphs: [
        "You only receive push notifications if you allow them on your device. For this, your operating system's notification service processes a random device identifier. You can switch notifications off in the system settings at any time.",
        'The quiz stories on the start page are delivered by a service provider, which processes technical connection data to do so. It acts on our behalf and on our instructions (Art. 28 GDPR).',
      ],
    },
    {
      heading: '7. Feedback by e-mail',
      paragraphs: [
        'If you write to us from the menu, we process your e-mail address and the content of your message to answer you. We delete the message once your request is settled, after one year at the latest.',
      ],
    },
    {
      heading: '8. Recipients and transfers outside the EU',
      paragraphs: [
        'We only pass data to service providers that we have chosen carefully and bound by contract: hosting, error monitoring, stories and advertising. Where a provider is based outside the European Union, we ensure an adequate level of protection through the standard contractual clauses of the EU Commission.',
      ],
    },
    {
      heading: '9. Your rights',
      paragraphs: [
        'You have the right of access, rectification, erasure and restriction of processing, the right to data portability, and the right to object to processing based on legitimate interests. You can withdraw a consent with effect for the future.',
        'You may also lodge a complaint with a data protection supervisory authority, for example the one where you live or the one responsible for our registered office.',
      ],
    },
    {
      heading: '10. Changes',
      paragraphs: [
        'We update this policy when the app or the law changes. The current version is always in the app and on our website.',
      ],
    },
  ],
  onlineLead: 'The current version online: ',
  onlineUrl: `${WEB}/intern/datenschutzmirevo`,
  updated: 'Last updated: January 2025',
  note: 'Quorvel is a fictional publisher; its address and register entries are invented.',
};

/**
 * The order of the sections matters although they carry no numbers: the section on responsibility
 * for the content says "Anschrift wie oben" and so needs the provider's address to come before it.
 * That first section consists of the address constant alone. The intro and one heading cite the
 * German statutes by paragraph, so a change in the law touches headings as well as body text.
 */
const imprintDe: LegalDocument = {
  file: 'quorvel-imprint-de.pdf',
  lang: 'de-DE',
  title: 'Impressum',
  subject: 'Impressum',
  intro: 'Angaben gemäß § 5 DDG für die App Mirevo und die dazugehörigen Webseiten.',
  contentsHeading: 'Inhalt',
  sections: [
    { heading: 'Anbieter', paragraphs: [ADDRESS_DE] },
    {
      heading: 'Vertreten durch',
      paragraphs: ['Geschäftsführung: Mara Lindqvist, Jonas Perrault'],
    },
    {
      heading: 'Kontakt',
      paragraphs: ['Telefon: +49 000 0000000', 'E-Mail: kontakt@quorvel.example'],
    },
    {
      heading: 'Registereintrag',
      paragraphs: [
        'Amtsgericht Musterstadt, HRB 00000',
        'Umsatzsteuer-Identifikationsnummer: DE000000000',
      ],
    },
    {
      heading: 'Verantwortlich für den Inhalt nach § 18 Abs. 2 MStV',
      paragraphs: ['Mara Lindqvist, Anschrift wie oben'],
    },
    {
      heading: 'Streitbeilegung',
      paragraphs: [
        'Wir sind nicht bereit und nicht verpflichtet, an Streitbeilegungsverfahren vor einer Verbraucherschlichtungsstelle teilzunehmen.',
      ],
    },
    {
      heading: 'Haftung für Inhalte',
      paragraphs: [
        'Wir erstellen die Inhalte der App mit größter Sorgfalt. Für die Richtigkeit, Vollständigkeit und Aktualität der Angaben, insbesondere der Ablösesummen und Marktwerte, übernehmen wir jedoch keine Gewähr. Die Zahlen beruhen auf öffentlich berichteten Werten und dienen allein der Unterhaltung.',
        'Als Diensteanbieter sind wir für eigene Inhalte nach den allgemeinen Gesetzen verantwortlich. Wir sind jedoch nicht verpflichtet, übermittelte oder gespeicherte fremde Informationen zu überwachen. Sobald uns eine konkrete Rechtsverletzung bekannt wird, entfernen wir den betreffenden Inhalt umgehend.',
      ],
    },
    {
      heading: 'Haftung für Links',
      paragraphs: [
        'Die App und unsere Webseiten enthalten Links zu Angeboten Dritter, auf deren Inhalte wir keinen Einfluss haben. Für diese Inhalte ist stets der jeweilige Anbieter verantwortlich. Zum Zeitpunkt der Verlinkung waren keine Rechtsverstöße erkennbar; werden uns solche bekannt, entfernen wir den Link.',
      ],
    },
    {
      heading: 'Urheberrecht',
      paragraphs: [
        'Texte, Grafiken, Logos und der Programmcode der App sind urheberrechtlich geschützt. Jede Verwertung außerhalb der Grenzen des Urheberrechts bedarf unserer vorherigen schriftlichen Zustimmung.',
        'Die Bilder von Spielern und Vereinswappen in der App sind eigene Illustrationen. Namen von Vereinen und Spielern werden allein zur Beschreibung der Spielinhalte genannt.',
      ],
    },
    {
      heading: 'Hinweis zu Marken',
      paragraphs: [
        'Genannte Wettbewerbe, Vereine und Produktnamen sind Marken ihrer jeweiligen Inhaber. Ihre Nennung bedeutet keine Verbindung zu diesen Inhabern und keine Empfehlung durch sie.',
      ],
    },
  ],
  onlineLead: 'Dieses Impressum im Internet: ',
  onlineUrl: `${WEB}/intern/impressummirevo`,
  updated: 'Stand: Januar 2025',
  note: 'Quorvel ist ein fiktiver Herausgeber; Anschrift und Registerangaben sind erfunden.',
};

/**
 * The phone number, the register entry and the tax number are typed again here, not shared through
 * constants as the address is, so a correction in the German imprint must be repeated in this one.
 * "Address as above" again depends on the provider section standing first. Two places differ from
 * a literal translation: the intro adds that the notice follows German law, and the heading about
 * responsibility for the content leaves out the statute that its German counterpart cites.
 */
const imprintEn: LegalDocument = {
  file: 'quorvel-imprint-en.pdf',
  lang: 'en-GB',
  title: 'Legal notice',
  subject: 'Legal notice',
  intro:
    'Information on the provider of the Mirevo app and its web pages under German law (§ 5 DDG).',
  contentsHeading: 'Contents',
  sections: [
    { heading: 'Provider', paragraphs: [ADDRESS_EN] },
    {
      heading: 'Represented by',
      paragraphs: ['Managing directors: Mara Lindqvist, Jonas Perrault'],
    },
    {
      heading: 'Contact',
      paragraphs: ['Phone: +49 000 0000000', 'E-mail: contact@quorvel.example'],
    },
    {
      heading: 'Commercial register',
      paragraphs: [
        'Local court of Musterstadt, HRB 00000',
        'VAT identification number: DE000000000',
      ],
    },
    {
      heading: 'Responsible for the content',
      paragraphs: ['Mara Lindqvist, address as above'],
    },
    {
      heading: 'Dispute resolution',
      paragraphs: [
        'We are neither willing nor obliged to take part in dispute resolution proceedings before a consumer arbitration board.',
      ],
    },
    {
      heading: 'Liability for content',
      paragraphs: [
        'We prepare the content of the app with great care. We cannot, however, guarantee that the information, in particular transfer fees and market values, is correct, complete and up to date. The figures are based on publicly reported values and serve entertainment only.',
        'As a service provider we are responsible for our own content under the general laws. We are not obliged to monitor third-party information that is transmitted or stored. As soon as we learn of a specific infringement, we remove the content concerned without delay.',
      ],
    },
    {
      heading: 'Liability for links',
      paragraphs: [
        'The app and our web pages contain links to third-party offers whose content we cannot influence. The respective provider is always responsible for that content. No infringements were apparent when the links were set; if we learn of any, we remove the link.',
      ],
    },
    {
      heading: 'Copyright',
      paragraphs: [
        'Texts, graphics, logos and the program code of the app are protected by copyright. Any use beyond the limits of copyright law requires our prior written consent.',
        "The pictures of players and club crests in the app are our own illustrations. Names of clubs and players are used only to describe the game's content.",
      ],
    },
    {
      heading: 'Trademarks',
      paragraphs: [
        'Competitions, clubs and product names mentioned are trademarks of their respective owners. Naming them implies no connection with, and no endorsement by, these owners.',
      ],
    },
  ],
  onlineLead: 'This legal notice online: ',
  onlineUrl: `${WEB}/intern/impressummirevo`,
  updated: 'Last updated: January 2025',
  note: 'Quorvel is a fictional publisher; its address and register entries are invented.',
};

/**
 * The only way to the texts from outside, since the four objects are not exported themselves; a
 * new document stays unreachable until it is listed here. Each German text is followed by its
 * English counterpart, but that pairing is only a matter of order, so code that needs one
 * particular document should look at its file or lang, not at its position. The file names must
 * stay distinct, because they share one directory and two equal names would mean the same file.
 */
export const legalDocuments: readonly LegalDocument[] = [
  privacyDe,
  privacyEn,
  imprintDe,
  imprintEn,
];
