import { MailComposerError, type MailComposer, type MailMessage } from './port';

function encodeAddresses(addresses: readonly string[]): string {
  return addresses.map((a) => encodeURIComponent(a).replace(/%40/g, '@')).join(',');
}

/** The message as a mailto: address (RFC 6068). Attachments and HTML have no place in one. */
export function mailtoUrl(message: MailMessage): string {
  const fields: [string, string][] = [];
  if (message.cc.length > 0) fields.push(['cc', encodeAddresses(message.cc)]);
  if (message.bcc.length > 0) fields.push(['bcc', encodeAddresses(message.bcc)]);
  if (message.subject !== '') fields.push(['subject', encodeURIComponent(message.subject)]);
  if (message.body !== '') fields.push(['body', encodeURIComponent(message.body)]);
  const query = fields.map(([name, value]) => `${name}=${value}`).join('&');
  return `mailto:${encodeAddresses(message.recipients)}${query ? `?${query}` : ''}`;
}

function decodeField(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function addressList(value: string): string[] {
  return value
    .split(',')
    .map((address) => decodeField(address).trim())
    .filter((address) => address !== '');
}

/**
 * A mailto: address (RFC 6068) as a message for the composer: the addresses before "?" and in
 * "to", copies, subject and body. Undefined for any other kind of address.
 */
export function mailMessageOf(url: string): MailMessage | undefined {
  if (!/^mailto:/i.test(url)) return undefined;
  const rest = url.slice('mailto:'.length);
  const queryAt = rest.indexOf('?');
  const message: MailMessage = {
    subject: '',
    recipients: addressList(queryAt < 0 ? rest : rest.slice(0, queryAt)),
    cc: [],
    bcc: [],
    body: '',
    isHtml: false,
    attachmentPaths: [],
  };
  if (queryAt < 0) return message;
  for (const field of rest.slice(queryAt + 1).split('&')) {
    const equals = field.indexOf('=');
    const name = (equals < 0 ? field : field.slice(0, equals)).toLowerCase();
    const value = equals < 0 ? '' : field.slice(equals + 1);
    if (name === 'to') message.recipients = [...message.recipients, ...addressList(value)];
    else if (name === 'cc') message.cc = [...message.cc, ...addressList(value)];
    else if (name === 'bcc') message.bcc = [...message.bcc, ...addressList(value)];
    else if (name === 'subject') message.subject = decodeField(value);
    else if (name === 'body') message.body = decodeField(value);
  }
  return message;
}

/** Follows a link the way a tap on it would, so the browser hands it to the app set up for it. */
export function followLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/**
 * In the browser: a mailto: address, which the browser passes to the mail app the user has set
 * up. A browser does not say whether one is there, so only a refused hand-over is a failure.
 */
export class BrowserMailComposer implements MailComposer {
  constructor(private readonly open: (url: string) => void = followLink) {}

  send(message: MailMessage): Promise<void> {
    try {
      this.open(mailtoUrl(message));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      return Promise.reject(new MailComposerError(`The mail app could not be opened: ${reason}`));
    }
    return Promise.resolve();
  }
}
