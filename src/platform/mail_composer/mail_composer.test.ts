/*
 * Checks both directions between a message and a mailto: address, and the browser composer built
 * on them. Writing must escape what would end a field or an address; reading must take addresses
 * from path and query and survive broken escapes. A round trip ties the two together. The composer
 * gets its own opener function, so no link is followed.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserMailComposer,
  MailComposerError,
  mailMessageOf,
  mailtoUrl,
  type MailMessage,
} from './index';

/**
 * The spread comes last, so a case's fields win over these defaults.
 */
const message = (fields: Partial<MailMessage> = {}): MailMessage => ({
  subject: 'Guess the transfer fee - Feedback',
  recipients: ['feedback@quorvel.example'],
  cc: [],
  bcc: [],
  body: '',
  isHtml: false,
  attachmentPaths: [],
  ...fields,
});

describe('mailtoUrl', () => {
  // In the second case `a+b@` becomes `a%2Bb@`: the plus is escaped, while the at sign stays
  // readable. An empty subject writes no field, and with no fields at all the question mark goes
  // too.
  it.each<[string, Partial<MailMessage>, string]>([
    [
      'subject only, spaces as %20',
      {},
      'mailto:feedback@quorvel.example?subject=Guess%20the%20transfer%20fee%20-%20Feedback',
    ],
    [
      'characters that would end the field or the address',
      { subject: 'Ablöse & Co? 100%#1', recipients: ['a+b@quorvel.example'] },
      'mailto:a%2Bb@quorvel.example?subject=Abl%C3%B6se%20%26%20Co%3F%20100%25%231',
    ],
    ['no subject', { subject: '' }, 'mailto:feedback@quorvel.example'],
    [
      'copies and a body',
      { cc: ['c@x.example'], bcc: ['d@x.example', 'e@x.example'], body: 'Hi\nthere', subject: '' },
      'mailto:feedback@quorvel.example?cc=c@x.example&bcc=d@x.example,e@x.example&body=Hi%0Athere',
    ],
  ])('%s', (_label, fields, url) => {
    expect(mailtoUrl(message(fields))).toBe(url);
  });
});

describe('mailMessageOf', () => {
  it.each<[string, string, Partial<MailMessage>]>([
    [
      'one address',
      'mailto:privacy@quorvel.example',
      { subject: '', recipients: ['privacy@quorvel.example'] },
    ],
    [
      'addresses in the path and in "to", encoded fields, names in any case',
      'mailto:a%2Bb@x.example,c@x.example?TO=d@x.example&Subject=Abl%C3%B6se%20%26%20Co&body=Hi%0Athere&cc=e@x.example&bcc=f@x.example',
      {
        recipients: ['a+b@x.example', 'c@x.example', 'd@x.example'],
        subject: 'Ablöse & Co',
        body: 'Hi\nthere',
        cc: ['e@x.example'],
        bcc: ['f@x.example'],
      },
    ],
    [
      'a broken escape is kept as written',
      'mailto:x@x.example?subject=100%',
      { recipients: ['x@x.example'], subject: '100%' },
    ],
    ['only a subject', 'mailto:?subject=Hi', { recipients: [], subject: 'Hi' }],
  ])('%s', (_label, url, fields) => {
    // Compares the whole message, so fields a case leaves out must equal the defaults. The default
    // subject is not empty, which is why each case states its own.
    expect(mailMessageOf(url)).toEqual(message(fields));
  });

  it('is undefined for other addresses, and its message makes the same address again', () => {
    expect(mailMessageOf('https://quorvel.example/')).toBeUndefined();
    expect(mailMessageOf('tel:+490000')).toBeUndefined();
    const url =
      'mailto:feedback@quorvel.example?subject=Guess%20the%20transfer%20fee%20-%20Feedback';
    expect(mailtoUrl(mailMessageOf(url)!)).toBe(url);
  });
});

describe('BrowserMailComposer', () => {
  it('hands the mailto: address to the opener', async () => {
    const opened: string[] = [];
    await new BrowserMailComposer((url) => opened.push(url)).send(message());
    expect(opened).toEqual([mailtoUrl(message())]);
  });

  it('reports a refused hand-over as a platform failure', async () => {
    const composer = new BrowserMailComposer(() => {
      throw new DOMException('Navigation blocked', 'SecurityError');
    });
    // One promise is checked twice, so the opener throws once. Its exception must arrive as a
    // rejection that still carries the opener's text.
    const sending = composer.send(message());
    await expect(sending).rejects.toBeInstanceOf(MailComposerError);
    await expect(sending).rejects.toThrow(/Navigation blocked/);
  });
});
