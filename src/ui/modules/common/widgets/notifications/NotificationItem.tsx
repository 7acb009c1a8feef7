import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from "@ionic/react";
import { mailOutline, pin, trashOutline } from "ionicons/icons";
import type { UserNotification } from "../../../../../core/models/common/UserNotification";
import { I18nUtils } from "../../../../../util/I18nUtils";
import { TrainUtils } from "../../../../../util/train/TrainUtils";
import { BaseWidget } from "../BaseWidget";
import { ShimmerNotificationLoader } from "../loaders/ShimmerNotificationLoader";
import { cssColor } from "../support/cssColor";
import { GlyphIcon } from "../support/GlyphIcon";
import { numbersV7 } from "../tabs/IconGlyph";
import { NotificationItemVM } from "./NotificationItemVM";
import "./notifications.css";

const READ_GLYPH = numbersV7(0xe800);

export interface NotificationItemProps {
  userNotification: UserNotification;
  index: number;
  onTap: () => void;
  onDelete: (userNotification: UserNotification) => void;
}

/**
 * A row of the inbox: read mark, title, date, pin mark and content. Swiping
 * it from its start deletes it through the owner (as does the "Delete"
 * action for screen readers); a tap opens it. A row whose content cannot be
 * loaded shows an error with a retry.
 */
export function NotificationItem({ userNotification, index, onTap, onDelete }: NotificationItemProps) {
  return (
    <BaseWidget
      model={() => new NotificationItemVM(userNotification)}
      onModelReady={(model) => model.fetchNotificationData(index)}
      builder={(model) => <NotificationRow model={model} onTap={onTap} onDelete={onDelete} index={index} />}
    />
  );
}

function NotificationRow({
  model,
  onTap,
  onDelete,
  index,
}: {
  model: NotificationItemVM;
  onTap: () => void;
  onDelete: (userNotification: UserNotification) => void;
  index: number;
}) {
  const tr = I18nUtils.translateByBrands;
  const record = model.userNotification;
  const remove = () => onDelete(record);
  let body: React.ReactNode;
  if (model.busy) {
    body = <ShimmerNotificationLoader />;
  } else if (model.error) {
    body = (
      <div className="notification-error" role="alert">
        <span className="notification-error-text">{model.errorDescription}</span>
        <button type="button" className="notification-retry" onClick={() => void model.fetchNotificationData(index)}>
          {tr("retry")}
        </button>
      </div>
    );
  } else {
    const data = record.data;
    body = (
      <button type="button" className="notification-row-button" onClick={onTap}>
        <span className="notification-title-line">
          <span className="notification-read-mark">
            {record.readAt ? (
              <GlyphIcon glyph={READ_GLYPH} size={20} label={tr("read")} />
            ) : (
              <IonIcon icon={mailOutline} style={{ fontSize: 20 }} aria-label={tr("unread")} />
            )}
          </span>
          <span className="notification-title">{data?.title ?? ""}</span>
          <span className="notification-date">{model.dateText ?? ""}</span>
        </span>
        <span className="notification-subtitle-line">
          {data?.isPinned ? (
            <IonIcon
              icon={pin}
              className="notification-pin"
              style={{ fontSize: 20, color: TrainUtils.getTrainAppbarColor() }}
              aria-label={tr("pinned")}
            />
          ) : null}
          <span className="notification-content">{data?.content ?? ""}</span>
        </span>
      </button>
    );
  }
  return (
    <IonItemSliding className="notification-item" data-testid="notification-item">
      <IonItemOptions side="start" onIonSwipe={remove} className="notification-delete-area">
        <IonItemOption expandable color="light" onClick={remove} aria-label={tr("delete")}>
          <IonIcon icon={trashOutline} style={{ fontSize: 20, color: "rgba(25, 25, 25, 0.8)" }} />
        </IonItemOption>
      </IonItemOptions>
      <IonItem
        lines="none"
        className="notification-item-box"
        style={{ ["--background" as string]: cssColor(model.backgroundFor(index)) }}
      >
        <div className="notification-item-content">{body}</div>
        <button type="button" className="visually-hidden" onClick={remove}>
          {tr("delete")}
        </button>
      </IonItem>
    </IonItemSliding>
  );
}
