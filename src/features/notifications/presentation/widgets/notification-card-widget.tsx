import { useState, type CSSProperties } from 'react';
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { tr, useLanguage } from '../../../../core/utils/translation';
import type { NotificationInfo } from '../../domain';
import { notificationDateParts } from '../../rules';

interface NotificationCardProps {
  readonly notification: NotificationInfo;
  readonly onTap: () => void;
  readonly onImageTap: (url: string) => void;
}

/** The picture with the loading placeholder, and the error picture when it cannot load. */
function CardPicture({ url }: { readonly url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return <img src={AssetsConsts.imageError} alt="" />;
  return (
    <>
      {state === 'loading' && <img src={AssetsConsts.loading} alt="" />}
      <img
        src={url}
        alt=""
        hidden={state === 'loading'}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/** Time, day-period and day, each isolated so Arabic text does not reorder the digits. */
function NotificationDate({ date, language }: { readonly date: Date; readonly language: string }) {
  const [time, marker, day] = notificationDateParts(date, language);
  return (
    <time className="notification-card__date" dateTime={date.toISOString()}>
      <bdi dir="ltr">{time}</bdi> <bdi>{marker}</bdi> <bdi dir="ltr">{day}</bdi>
    </time>
  );
}

/** One notification: a hollow ring when read, a filled disc and a gold tint when not. */
export function NotificationCardWidget({ notification, onTap, onImageTap }: NotificationCardProps) {
  const language = useLanguage();
  const { isRead, imageUrl } = notification;
  return (
    <article
      className={`notification-card ${isRead ? 'notification-card--read' : 'notification-card--unread'}`}
      data-testid="notification-card"
      data-read={isRead}
    >
      {/* Covers the whole card; the picture sits above it with its own button. */}
      <button
        type="button"
        className="notification-card__hit"
        aria-label={`${notification.subject ?? ''}${isRead ? '' : `${tr('nameSeparator')}${tr('unread')}`}`}
        onClick={onTap}
      />
      <div className="notification-card__row">
        <div className="notification-card__text">
          <div className="notification-card__heading">
            <span className="notification-card__mark" aria-hidden="true" />
            <h2 className="notification-card__subject">{notification.subject}</h2>
          </div>
          <p className="notification-card__message">{notification.message.trim()}</p>
        </div>
        {imageUrl !== undefined && imageUrl !== '' && (
          <button
            type="button"
            className="notification-card__picture"
            aria-label={tr('imagePreview')}
            onClick={() => onImageTap(imageUrl)}
          >
            <CardPicture url={imageUrl} />
          </button>
        )}
      </div>
      <NotificationDate date={notification.creationDate} language={language} />
    </article>
  );
}

/** The placeholder card while a page loads: the card's shapes, filled with the loading picture. */
export function NotificationCardLoading() {
  const fill: CSSProperties = { backgroundImage: `url(${AssetsConsts.loading})` };
  return (
    <div
      className="notification-card-loading"
      aria-hidden="true"
      data-testid="notification-loading"
    >
      <div className="notification-card-loading__text">
        <div className="notification-card-loading__heading">
          <span className="notification-card-loading__mark" style={fill} />
          <span className="notification-card-loading__bar" style={fill} />
        </div>
        <span className="notification-card-loading__bar" style={fill} />
      </div>
      <span className="notification-card-loading__piece" style={fill} />
    </div>
  );
}
