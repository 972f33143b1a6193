import { debugLog } from '../../platform/debug_console';
import {
  mailComposer,
  MailComposerError,
  type MailComposer,
  type MailMessage,
} from '../../platform/mail_composer';
import { settings } from '../../settings';
import { appDialogs, type AppDialogs } from '../presentation/app_dialogs';

export interface FeedbackServices {
  composer: MailComposer;
  dialogs: Pick<AppDialogs, 'show' | 'screenNow'>;
  recipient: string;
}

function defaultServices(): FeedbackServices {
  return { composer: mailComposer(), dialogs: appDialogs(), recipient: settings.feedbackEmail };
}

/** The alert that explains a failed hand-over: no title, the `exceptionEmail` text and "OK". */
export function showEmailDialog(
  dialogs: Pick<AppDialogs, 'show'>,
  screen: AbortSignal,
): Promise<void> {
  return dialogs.show(screen, { kind: 'alert', content: 'exceptionEmail' });
}

/**
 * The feedback e-mail: a plain message with `subject` to the feedback address, handed to the
 * device's mail composer. When the platform cannot hand it over, the alert explains it while the
 * asking screen (the one on top when left out) is still there.
 */
export async function sendFeedBackEmail(
  subject: string,
  screen?: AbortSignal,
  services: FeedbackServices = defaultServices(),
): Promise<void> {
  const asking = screen ?? services.dialogs.screenNow();
  const message: MailMessage = {
    subject,
    recipients: [services.recipient],
    cc: [],
    bcc: [],
    body: '',
    isHtml: false,
    attachmentPaths: [],
  };
  try {
    await services.composer.send(message);
  } catch (error) {
    if (!(error instanceof MailComposerError)) throw error;
    if (!asking.aborted) void showEmailDialog(services.dialogs, asking);
    debugLog(error.message);
  }
}
