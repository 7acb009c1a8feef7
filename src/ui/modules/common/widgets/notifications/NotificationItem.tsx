import type { UserNotification } from "@core/models/common/UserNotification";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { mailOutline, pin, trashOutline } from "ionicons/icons";
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { BaseWidget } from "../BaseWidget";
import { ShimmerNotificationLoader } from "../loaders/ShimmerNotificationLoader";
import { cssColor } from "../support/cssColor";
import { iconOf } from "../support/GlyphIcon";
import { objectKey } from "../support/objectKey";
import { PlainIcon } from "../support/PlainIcon";
import { numbersV7 } from "../tabs/IconGlyph";
import { NotificationItemVM } from "./NotificationItemVM";
import { RowSwipe } from "./rowSwipe";
import "./notifications.css";

const READ_ICON = iconOf(numbersV7(0xe800));
const ICON_SIZE = { fontSize: 20 } as const;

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
      key={objectKey(userNotification)}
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
  const slide = useSlide(remove);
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
          <span className="notification-read-mark" role="img" aria-label={tr(record.readAt ? "read" : "unread")}>
            <PlainIcon icon={record.readAt ? READ_ICON : mailOutline} style={ICON_SIZE} />
          </span>
          <span className="notification-title">{data?.title ?? ""}</span>
          <span className="notification-date">{model.dateText ?? ""}</span>
        </span>
        <span className="notification-subtitle-line">
          {data?.isPinned ? (
            <span
              className="notification-pin"
              role="img"
              aria-label={tr("pinned")}
              style={{ color: TrainUtils.getTrainAppbarColor() }}
            >
              <PlainIcon icon={pin} style={ICON_SIZE} />
            </span>
          ) : null}
          <span className="notification-content">{data?.content ?? ""}</span>
        </span>
      </button>
    );
  }
  return (
    <div
      className={`notification-item ${slide.phase}${slide.past ? " past" : ""}`}
      data-testid="notification-item"
      {...slide.handlers}
    >
      {slide.phase === "closed" ? null : (
        <div className="notification-delete-area">
          <button
            type="button"
            ref={slide.optionRef}
            className="notification-delete-option"
            tabIndex={-1}
            aria-label={tr("delete")}
            onClick={remove}
          >
            <PlainIcon icon={trashOutline} style={{ fontSize: 20, color: "rgba(25, 25, 25, 0.8)" }} />
          </button>
        </div>
      )}
      <div
        ref={slide.boxRef}
        className="notification-item-box"
        style={{ ["--background" as string]: cssColor(model.backgroundFor(index)) }}
      >
        <div className="notification-item-content">{body}</div>
        <button type="button" className="visually-hidden" onClick={remove}>
          {tr("delete")}
        </button>
      </div>
    </div>
  );
}

/** The delete option's width until one has been drawn (its icon and padding). */
let optionWidth = 40;
/** The one row held open on its option, put back when another row starts to move. */
let openRow: { close: () => void } | null = null;

/**
 * The row's swipe over its delete option (see `RowSwipe`): the row follows
 * the pointer directly, without drawing the row again per move; a release
 * settles it, opens it on the option or, swiped far enough, deletes it. A
 * tap on a row held open puts it back instead of opening it.
 */
function useSlide(onSwiped: () => void) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [swipe] = useState(() => new RowSwipe(() => optionWidth));
  const [phase, setPhase] = useState(swipe.phase);
  const [past, setPast] = useState(false);
  const pointer = useRef<number | null>(null);
  const dragEnded = useRef(false);
  const swiped = useRef(onSwiped);
  swiped.current = onSwiped;

  const [self] = useState(() => ({
    place(animated: boolean) {
      const box = boxRef.current;
      if (!box) return;
      box.style.transition = animated ? "" : "none";
      box.style.transform = swipe.offset ? `translate3d(${swipe.offset}px, 0, 0)` : "";
    },
    close() {
      swipe.close();
      self.place(true);
      setPhase("closed");
      setPast(false);
      if (openRow === self) openRow = null;
    },
  }));

  useEffect(
    () => () => {
      if (openRow === self) openRow = null;
    },
    [self],
  );

  const finish = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (pointer.current !== e.pointerId) return;
    pointer.current = null;
    if (e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
    const end = swipe.up(e.timeStamp);
    if (!end) return;
    // The click that the release of a drag brings is part of the drag, not a tap.
    dragEnded.current = true;
    setTimeout(() => {
      dragEnded.current = false;
    }, 0);
    setPast(false);
    if (end.deleted) {
      swipe.close();
      self.place(false);
      setPhase("closed");
      swiped.current();
      return;
    }
    self.place(true);
    setPhase(swipe.phase);
    if (swipe.phase === "open") openRow = self;
    else if (openRow === self) openRow = null;
  };

  const handlers = {
    onPointerDown(e: ReactPointerEvent<HTMLDivElement>) {
      if (!e.isPrimary || e.button !== 0) return;
      if (swipe.down(e.clientX, e.clientY, e.timeStamp)) pointer.current = e.pointerId;
    },
    onPointerMove(e: ReactPointerEvent<HTMLDivElement>) {
      if (pointer.current !== e.pointerId) return;
      const starting = swipe.phase !== "dragging";
      if (!swipe.move(e.clientX, e.clientY, e.timeStamp)) return;
      if (starting) {
        if (openRow && openRow !== self) openRow.close();
        e.currentTarget.setPointerCapture(e.pointerId);
        setPhase("dragging");
      }
      self.place(false);
      setPast(swipe.past);
    },
    onPointerUp: finish,
    onPointerCancel: finish,
    onClickCapture(e: React.MouseEvent<HTMLDivElement>) {
      if (!dragEnded.current) return;
      e.preventDefault();
      e.stopPropagation();
    },
    onClick(e: React.MouseEvent<HTMLDivElement>) {
      if (swipe.phase !== "open" || (e.target as Element).closest(".notification-delete-option")) return;
      e.preventDefault();
      self.close();
    },
  };

  // Measured as the option is put on the page, before the row can be dragged past it.
  const [optionRef] = useState(() => (el: HTMLButtonElement | null) => {
    if (el?.offsetWidth) optionWidth = el.offsetWidth;
  });

  return { phase, past, handlers, boxRef, optionRef };
}
