/*
 * Renders the rating dialog for one push and binds it to a `RateController` held in the widget's
 * own scope. The push supplies the heading and body, while the chosen face, the comment, the
 * sending state and the failure text are read from the controller on each render. User input
 * travels the other way, as `selectFace`, `setFeedback` and `onSend` calls, so the view keeps no
 * state itself.
 */
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { useController, withControllers } from '../../../../core/controller';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppTheme } from '../../../../core/utils/app-theme';
import { ProfileTextField, Shaking } from '../../../auth';
import { FEEDBACK_MAX_LENGTH } from '../../rules';
import type { PushNotification } from '../../../notifications';
import { RateController } from '../controllers/rate-controller';
import { createRateController } from '../controllers/rate-deps';
import { FaceIconWidget } from './face-icon-widget';
import '../rate.css';

/** The visit rating dialog: five faces, an optional comment, Send and Cancel. */
interface RateProps {
  /**
   * Supplied by `withControllers` below, so code that renders `RateWidget` passes only the other
   * two props.
   */
  readonly controller: RateController;
  readonly notification: PushNotification;
  /**
   * Called from the Cancel button alone; Send goes to the controller and does not pass through
   * here.
   */
  readonly onCancel: () => void;
}

/**
 * While `isSending` is true a progress ring replaces the faces and the text field, which unmounts
 * them. The choice and the text survive because they live in the controller, so both are back if
 * sending ends with the dialog still open. The failure text sits outside that switch and the
 * buttons stay in place throughout.
 */
function RateView({ controller, notification, onCancel }: RateProps) {
  useLanguage();
  // Ties rendering to the controller's notifications; a changed property on a plain object would
  // not make React render again by itself.
  useController(controller);
  return (
    <div className="dialog-card dialog-card--gold rate-widget" data-testid="rate-dialog">
      <div className="dialog-card__content">
        <h2 className="rate-widget__title">{notification.title ?? ''}</h2>
        <p className="rate-widget__body">{notification.body}</p>
        <p className="rate-widget__ask">{tr('rateYourExperienceWithUs')}</p>
        {controller.isSending ? (
          <span
            className="progress-ring progress-ring--large rate-widget__progress"
            role="progressbar"
            aria-label={tr('loading')}
          />
        ) : (
          <>
            <Shaking shakes={controller.faces.shakes}>
              <div
                className="rate-widget__faces"
                role="group"
                aria-label={tr('rateYourExperienceWithUs')}
              >
                {controller.faceImages.map((image, index) => (
                  <FaceIconWidget key={image} image={image} index={index} controller={controller} />
                ))}
              </div>
            </Shaking>
            <ProfileTextField
              label="leaveAFeedback"
              icon={AssetsConsts.rateIcon}
              maxLength={FEEDBACK_MAX_LENGTH}
              optional
              shakes={controller.feedbackField.shakes}
              value={controller.feedback}
              onChange={(text) => controller.setFeedback(text)}
              name="feedback"
            />
          </>
        )}
        {controller.failureMessage !== undefined && (
          <p className="rate-widget__error" role="alert">
            {controller.failureMessage}
          </p>
        )}
      </div>
      <div className="dialog-card__actions">
        <AppButton
          text={tr('send')}
          isProgress
          state={controller.sendState}
          onTap={() => controller.onSend()}
        />
        <AppButton
          text={tr('cancel')}
          color="#ffffff"
          textColor={AppTheme.goldText}
          onTap={onCancel}
        />
      </div>
    </div>
  );
}

// The dialog's controller lives as long as the dialog shows.
export const RateWidget = withControllers<RateProps, 'controller'>(
  RateView,
  (scope, { notification }) => ({
    controller: scope.get(RateController, () => createRateController(notification)),
  }),
);
