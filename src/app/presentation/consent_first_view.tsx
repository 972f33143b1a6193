import type { AppLocalizations } from '../../l10n/app_localizations';
import { firstVisitConsent } from '../../platform/consent/first_visit_form';
import { rem, StyleTheme } from '../../theme/style_theme';
import { AppColors } from '../../utils/constants/colors';
import { RowMainButton } from './row_main_button';

const buttonText = { ...StyleTheme.whiteButtonTextStyle, fontSize: '1.0625rem' };
const mutedButtonText = { ...StyleTheme.darkBlueButtonTextStyle, fontSize: '1.0625rem' };
const ignore = () => undefined;

/** The texts of the first view, in the order the first frame's script swaps them in. */
export type ConsentFirstViewTexts = readonly [
  title: string,
  beforePublisher: string,
  afterPublisher: string,
  accept: string,
  reject: string,
  manage: string,
];

export function consentFirstViewTexts(t: AppLocalizations): ConsentFirstViewTexts {
  const [before = '', after = ''] = t.consent_message.split('{publisher}');
  return [t.consent_title, before, after, t.consent_accept, t.consent_reject, t.consent_manage];
}

/**
 * The consent form's first view as the page's HTML carries it, hidden: on a first visit the
 * first frame's script shows it as soon as the ad service says consent is required, and keeps
 * the answer until the app's code has come, so the player can answer before that code has run.
 * It is drawn as the app's own form draws its first view (see `ConsentForm`), which takes its
 * place without a visible change when the app shows the form itself.
 */
export function ConsentFirstView({
  texts,
  publisherName,
}: {
  texts: ConsentFirstViewTexts;
  publisherName: string;
}) {
  const [title, before, after, accept, reject, manage] = texts;
  return (
    <div id={firstVisitConsent.boxId} hidden>
      <div className="app-dialog__overlay" />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="first-visit-consent-title"
        aria-describedby="first-visit-consent-text"
        className="app-dialog consent-form"
        tabIndex={-1}
      >
        <h2
          id="first-visit-consent-title"
          className="app-dialog__title"
          style={{ ...StyleTheme.regularTextStyleBlack, fontSize: rem(18) }}
        >
          {title}
        </h2>
        <p
          id="first-visit-consent-text"
          className="app-dialog__text consent-form__text"
          style={{ ...StyleTheme.regularTextStyleBlack, fontSize: rem(14) }}
        >
          <span>{before}</span>
          <strong>{publisherName}</strong>
          <span>{after}</span>
        </p>
        <div className="app-dialog__buttons">
          <RowMainButton
            text={accept}
            backgroundColor={AppColors.lightBlue}
            textStyle={buttonText}
            onPress={ignore}
          />
          <RowMainButton
            text={reject}
            backgroundColor={AppColors.lightBlue}
            textStyle={buttonText}
            onPress={ignore}
          />
          <RowMainButton
            text={manage}
            backgroundColor={AppColors.paleBlue}
            textStyle={mutedButtonText}
            onPress={ignore}
          />
        </div>
      </div>
    </div>
  );
}
