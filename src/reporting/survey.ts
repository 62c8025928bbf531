import type { RatingFacility } from '../platform/rating';
import type { Ui } from '../ui/ui';

export interface SurveyDeps {
  ui: Ui;
  t: (key: string) => string;
  rating: RatingFacility;
  /** The list screen's feedback form, where it has one: the follow-up's OK opens it. */
  feedback?: (kind: 'suggestion') => unknown;
  log: (line: string) => void;
}

/** "What did you think?": not sure, did not like it (then asks why), liked it (then rates). */
export function show_survey(deps: SurveyDeps): void {
  const { ui, t, rating } = deps;
  const disliked = t('KEY_SURVEY_NAO_GOSTEI');
  const survey = ui.popup({
    title: t('KEY_SURVEY_TITLE_O_QUE_ACHOU'),
    subtitle: t('KEY_SURVEY_SUBTITLE_O_QUE_ACHOU'),
    buttons: [
      { text: t('KEY_SURVEY_NAO_SEI'), role: 'cancel' },
      { text: disliked, tone: 'alert' },
      {
        text: t('KEY_SURVEY_GOSTEI'),
        role: 'positive',
        on_tap: () => {
          try {
            rating.prompt_for_rating(true);
          } catch (error) {
            deps.log(`rating: prompt failed: ${String(error)}`);
          }
        },
      },
    ],
  });
  // The follow-up opens once the survey has gone, so it takes the focus as a new dialog.
  void survey.closed.then((button) => {
    if (button === disliked) show_follow_up(deps);
  });
}

function show_follow_up(deps: SurveyDeps): void {
  const { ui, t } = deps;
  ui.popup({
    title: t('KEY_SURVEY_TITLE_PODERIA_EXPLICAR'),
    subtitle: t('KEY_SURVEY_SUBTITLE_PODERIA_EXPLICAR'),
    buttons: [
      { text: t('KEY_SURVEY_CANCELAR'), role: 'cancel' },
      {
        text: t('KEY_SURVEY_OK'),
        role: 'positive',
        on_tap: () => {
          void deps.feedback?.('suggestion');
        },
      },
    ],
  });
}
