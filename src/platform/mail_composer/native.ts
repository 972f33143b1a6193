import type { EmailComposerPlugin } from 'capacitor-email-composer';
import { MailComposerError, type MailComposer, type MailMessage } from './port';
import {
  lazyPlugin,
  PluginFailures,
  pluginErrorText,
  type PluginSource,
} from '../native/plugin_failures';

/** The part of the mail composer plugin this adapter uses. */
export type EmailPlugin = Pick<EmailComposerPlugin, 'open'>;

const emailComposer = lazyPlugin(async () => ({
  plugin: (await import('capacitor-email-composer')).EmailComposer,
}));

/** A file: address or a plain path, as the plugin's "absolute" attachments want it. */
function filePath(path: string): string {
  return path.startsWith('file://') ? decodeURI(path.slice('file://'.length)) : path;
}

/**
 * On a phone: the system's mail composer (MFMailComposeViewController, an ACTION_SEND chooser),
 * which takes HTML bodies and attachments too. A refused or failed hand-over rejects with
 * `MailComposerError`, as in the browser; a failing plugin is reported once as well.
 */
export class NativeMailComposer implements MailComposer {
  constructor(
    private readonly plugin: PluginSource<EmailPlugin> = emailComposer,
    private readonly failures = new PluginFailures('mail composer'),
  ) {}

  async send(message: MailMessage): Promise<void> {
    try {
      const { plugin } = await this.plugin();
      await plugin.open({
        to: [...message.recipients],
        cc: [...message.cc],
        bcc: [...message.bcc],
        subject: message.subject,
        body: message.body,
        isHtml: message.isHtml,
        attachments: message.attachmentPaths.map((path) => ({
          path: filePath(path),
          type: 'absolute' as const,
        })),
      });
    } catch (error) {
      this.failures.note(error);
      throw new MailComposerError(`The mail app could not be opened: ${pluginErrorText(error)}`);
    }
  }
}
