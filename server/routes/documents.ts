/**
 * The privacy notice and the imprint of the publisher Quorvel as web pages: German on the
 * German host, English on the international host. Quorvel and its address are fictional;
 * the texts are placeholders written for this app.
 */
import { html, type Route } from '../http.ts';
import type { Site } from '../http.ts';

/**
 * Both hosts serve the page under this same path; the language comes from the server's site
 * option, not from the address.
 */
export const PRIVACY_PATH = '/intern/datenschutzmirevo';
export const IMPRINT_PATH = '/intern/impressummirevo';

/**
 * One headed block of a page. Its texts are put into the page as HTML, so a literal ampersand or
 * less-than sign has to be written as an entity.
 */
interface Section {
  readonly heading: string;
  /**
   * Each entry becomes one p element, so it may hold inline markup such as line breaks and links.
   * A block element inside it, such as a list, would end the paragraph early. An empty array
   * leaves the heading standing alone.
   */
  readonly paragraphs: readonly string[];
}

/**
 * The texts of one page in one language. The language itself is not a field, so whoever renders a
 * document must pass the matching code. Within this module the name means this interface, not the
 * DOM's Document.
 */
interface Document {
  /**
   * Used twice, in the browser's title bar and as the main heading. Tags would show up as plain
   * characters in the title bar, so keep it free of markup.
   */
  readonly title: string;
  readonly intro: string;
  readonly sections: readonly Section[];
  /**
   * A finished phrase that includes its own label in the page's language. Nothing parses or
   * updates it, so it has to be edited by hand together with the text.
   */
  readonly updated: string;
  readonly note: string;
}

/**
 * The lines are separated by br elements because the address always sits inside a single
 * paragraph. It must stay above the documents, whose texts read it while the module loads; a
 * `const` read before its declaration throws.
 */
const ADDRESS_DE = 'Quorvel GmbH<br>Beispielallee 12<br>12345 Musterstadt<br>Deutschland';
/**
 * Differs from the German one in the country name alone, so a change of address has to be made in
 * both.
 */
const ADDRESS_EN = 'Quorvel GmbH<br>Beispielallee 12<br>12345 Musterstadt<br>Germany';

/**
 * The section numbers are part of the heading texts, since the renderer does not count. Inserting
 * a section means renumbering those after it, here and in the English version. The statements
 * about storage, deletion periods and consent are fixed text, not read from any setting, so they
 * must be kept in step with the app by hand.
 */
const PRIVACY_DE: Document = {
  title: 'Datenschutzerklärung für Mirevo',
  intro:
    'Mit dieser Erklärung informieren wir Sie darüber, welche personenbezogenen Daten wir verarbeiten, wenn Sie die App Mirevo nutzen, zu welchen Zwecken das geschieht und welche Rechte Sie haben.',
  sections: [
    {
      heading: '1. Verantwortlicher',
      paragraphs: [
        `${ADDRESS_DE}<br>E-Mail: <a href="mailto:datenschutz@quorvel.example">datenschutz@quorvel.example</a>`,
      ],
    },
    {
      heading: '2. Daten beim Spielen',
      paragraphs: [
        'Spielstände, Punkte und Bestwerte speichert die App ausschließlich auf Ihrem Gerät. Für die Spielinhalte (Transfers, Spielerdaten, Bilder) ruft die App Daten von unseren Servern ab; dabei werden technisch notwendige Verbindungsdaten wie IP-Adresse, Zeitpunkt und Gerätetyp verarbeitet und nach spätestens sieben Tagen gelöscht (Art. 6 Abs. 1 lit. f DSGVO).',
      ],
    },
    {
      heading: '3. Nutzungsanalyse und Fehlerberichte',
      paragraphs: [
        'Wenn Sie in den Einstellungen das Tracking erlauben, erfassen wir pseudonyme Nutzungsereignisse (zum Beispiel den Start eines Spiels), um die App zu verbessern. Sie können das Tracking jederzeit in den Einstellungen ausschalten (Art. 6 Abs. 1 lit. a DSGVO).',
        'Stürzt die App ab, senden wir einen technischen Fehlerbericht ohne Namen oder Kontaktdaten, damit wir den Fehler beheben können (Art. 6 Abs. 1 lit. f DSGVO).',
      ],
    },
    {
      heading: '4. Werbung und Einwilligung',
      paragraphs: [
        'Die App finanziert sich über Werbung. Beim ersten Start fragen wir Ihre Einwilligung nach dem Standard IAB TCF ab. Ohne Einwilligung zeigen wir nur nicht personalisierte Werbung. Ihre Auswahl können Sie in den Einstellungen jederzeit zurücksetzen und neu treffen (Art. 6 Abs. 1 lit. a DSGVO).',
      ],
    },
    {
      heading: '5. Mitteilungen und Stories',
      paragraphs: [
        'Push-Mitteilungen erhalten Sie nur, wenn Sie sie auf Ihrem Gerät erlauben. Die Quiz-Stories auf der Startseite werden von einem Dienstleister ausgeliefert, der dafür technische Verbindungsdaten verarbeitet.',
      ],
    },
    {
      heading: '6. Ihre Rechte',
      paragraphs: [
        'Sie haben das Recht auf Auskunft, Berichtigung, Löschung und Einschränkung der Verarbeitung, auf Datenübertragbarkeit sowie auf Widerspruch gegen Verarbeitungen, die auf berechtigten Interessen beruhen. Eine erteilte Einwilligung können Sie mit Wirkung für die Zukunft widerrufen. Außerdem können Sie sich bei einer Datenschutz-Aufsichtsbehörde beschweren.',
      ],
    },
  ],
  updated: 'Stand: Januar 2025',
  note: 'Platzhaltertext für die Entwicklungsversion von Mirevo. Quorvel ist ein fiktiver Herausgeber.',
};

/**
 * Has the same six sections as the German notice, in the same order. The type checks only the
 * shape, so a section missing from one language still compiles. The contact section names a
 * different mailbox from the German one, and the legal references follow the English way of
 * citing.
 */
const PRIVACY_EN: Document = {
  title: 'Privacy policy for Mirevo',
  intro:
    'This policy explains which personal data we process when you use the Mirevo app, for which purposes, and which rights you have.',
  sections: [
    {
      heading: '1. Controller',
      paragraphs: [
        `${ADDRESS_EN}<br>E-mail: <a href="mailto:privacy@quorvel.example">privacy@quorvel.example</a>`,
      ],
    },
    {
      heading: '2. Data while you play',
      paragraphs: [
        'Game progress, points and best scores are stored only on your device. To load the game content (transfers, player data, pictures) the app requests data from our servers; this processes technically necessary connection data such as IP address, time and device type, which we delete after seven days at the latest (Art. 6(1)(f) GDPR).',
      ],
    },
    {
      heading: '3. Usage analytics and error reports',
      paragraphs: [
        'If you allow tracking in the settings, we record pseudonymous usage events (for example the start of a game) to improve the app. You can switch tracking off in the settings at any time (Art. 6(1)(a) GDPR).',
        'If the app crashes, we send a technical error report without names or contact details so that we can fix the fault (Art. 6(1)(f) GDPR).',
      ],
    },
    {
      heading: '4. Advertising and consent',
      paragraphs: [
        'The app is funded by advertising. On first start we ask for your consent following the IAB TCF standard. Without consent we only show non-personalised ads. You can reset and renew your choice in the settings at any time (Art. 6(1)(a) GDPR).',
      ],
    },
    {
      heading: '5. Notifications and stories',
      paragraphs: [
        'You only receive push notifications if you allow them on your device. The quiz stories on the start page are delivered by a service provider, which processes technical connection data to do so.',
      ],
    },
    {
      heading: '6. Your rights',
      paragraphs: [
        'You have the right of access, rectification, erasure and restriction of processing, the right to data portability, and the right to object to processing based on legitimate interests. You can withdraw a consent with effect for the future. You may also lodge a complaint with a data protection supervisory authority.',
      ],
    },
  ],
  updated: 'Last updated: January 2025',
  note: 'Placeholder text for the development build of Mirevo. Quorvel is a fictional publisher.',
};

/**
 * The sections appear in the order of the array. The entry on responsibility for the content
 * refers to the address "wie oben", so the provider's section has to stay before it.
 */
const IMPRINT_DE: Document = {
  title: 'Impressum',
  intro: 'Angaben gemäß § 5 DDG für die App Mirevo.',
  sections: [
    { heading: 'Anbieter', paragraphs: [ADDRESS_DE] },
    {
      heading: 'Vertreten durch',
      paragraphs: ['Geschäftsführung: Mara Lindqvist, Jonas Perrault'],
    },
    {
      heading: 'Kontakt',
      paragraphs: [
        'Telefon: +49 000 0000000<br>E-Mail: <a href="mailto:kontakt@quorvel.example">kontakt@quorvel.example</a>',
      ],
    },
    {
      heading: 'Registereintrag',
      paragraphs: ['Amtsgericht Musterstadt, HRB 00000<br>USt-IdNr.: DE000000000'],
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
  ],
  updated: 'Stand: Januar 2025',
  note: 'Platzhaltertext für die Entwicklungsversion von Mirevo. Quorvel und die Anschrift sind fiktiv.',
};

/**
 * Matches the German imprint section by section, and "address as above" likewise depends on the
 * provider coming first. The heading on responsibility leaves out the paragraph of German law that
 * the German heading cites.
 */
const IMPRINT_EN: Document = {
  title: 'Legal notice',
  intro: 'Information on the provider of the Mirevo app under German law (§ 5 DDG).',
  sections: [
    { heading: 'Provider', paragraphs: [ADDRESS_EN] },
    {
      heading: 'Represented by',
      paragraphs: ['Managing directors: Mara Lindqvist, Jonas Perrault'],
    },
    {
      heading: 'Contact',
      paragraphs: [
        'Phone: +49 000 0000000<br>E-mail: <a href="mailto:contact@quorvel.example">contact@quorvel.example</a>',
      ],
    },
    {
      heading: 'Commercial register',
      paragraphs: ['Local court of Musterstadt, HRB 00000<br>VAT ID: DE000000000'],
    },
    { heading: 'Responsible for the content', paragraphs: ['Mara Lindqvist, address as above'] },
    {
      heading: 'Dispute resolution',
      paragraphs: [
        'We are neither willing nor obliged to take part in dispute resolution proceedings before a consumer arbitration board.',
      ],
    },
  ],
  updated: 'Last updated: January 2025',
  note: 'Placeholder text for the development build of Mirevo. Quorvel and its address are fictional.',
};

/**
 * Embedded in every page, so a page needs no second request for its styles. The `brand` and
 * `intro` classes are used by the template in renderDocument and must be renamed in both places.
 * `color-scheme: dark` also darkens what the browser draws itself, such as scrollbars.
 */
const STYLE = `
  :root { color-scheme: dark; }
  * { box-sizing: border-box; }
  body { margin: 0; background: #00193F; color: #E8EEF8; font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif; }
  main { max-width: 720px; margin: 0 auto; padding: 28px 20px 48px; }
  .brand { font-weight: 800; letter-spacing: 4px; color: #FFFFFF; font-size: 14px; }
  h1 { font-size: 26px; line-height: 1.25; margin: 10px 0 12px; color: #FFFFFF; }
  h2 { font-size: 17px; margin: 28px 0 6px; color: #5CA6FF; }
  p { margin: 0 0 10px; }
  a { color: #5CA6FF; }
  .intro { color: #C9D6EA; }
  footer { margin-top: 36px; padding-top: 14px; border-top: 1px solid #1E3A66; color: #8FA3C2; font-size: 13px; }
`;

/**
 * Builds a whole page from its arguments and constants alone, so the same input gives the same
 * string and the result can be kept. Nothing is escaped, which is what lets the links and line
 * breaks in the texts work; it is therefore meant for texts written in this module.
 */
function renderDocument(document: Document, lang: string): string {
  // A section with two paragraphs becomes one h2 followed by two p elements. The inner `join('')`
  // is needed because an array placed in a template string would be joined with commas, and these
  // would show on the page.
  const sections = document.sections
    .map((s) => `<h2>${s.heading}</h2>${s.paragraphs.map((p) => `<p>${p}</p>`).join('')}`)
    .join('\n');
  // The doctype has to be the very first thing in the string, or browsers fall back to quirks
  // mode. The charset stands before the title so that umlauts there are read correctly.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${document.title} – Quorvel</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<div class="brand">QUORVEL · MIREVO</div>
<h1>${document.title}</h1>
<p class="intro">${document.intro}</p>
${sections}
<footer><p>${document.updated}</p><p>${document.note}</p></footer>
</main>
</body>
</html>
`;
}

/**
 * All four pages are rendered once, when the module loads, and requests only pick a string; a
 * changed text therefore shows after a restart. This has to stand below the documents and STYLE,
 * which must be initialised by then. Typing it as a record over Site makes the compiler ask for an
 * entry when a site is added.
 */
const PAGES: Readonly<Record<Site, { privacy: string; imprint: string }>> = {
  de: { privacy: renderDocument(PRIVACY_DE, 'de'), imprint: renderDocument(IMPRINT_DE, 'de') },
  int: { privacy: renderDocument(PRIVACY_EN, 'en'), imprint: renderDocument(IMPRINT_EN, 'en') },
};

export const documentRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: PRIVACY_PATH,
    summary: "Privacy notice web page, in the host's language",
    // The choice depends on how the server was set up. The browser's language preference and the
    // query are not looked at, so every visitor of a host gets the same text.
    handler: ({ options }) => html(200, PAGES[options.site].privacy),
  },
  {
    method: 'GET',
    path: IMPRINT_PATH,
    summary: "Imprint web page, in the host's language",
    handler: ({ options }) => html(200, PAGES[options.site].imprint),
  },
];
