/**
 * A delivery of a notification to the signed-in user is read, as the server
 * holds it now (marked read by the notification's page, or found read
 * there): the pinned banner of that notification goes, and the lists that
 * show the delivery mark it read. Ids are those of the delivery
 * (`user_notification`) and of the notification it delivers.
 */
export class NotificationReadEvent {
  static readonly eventName = "NotificationReadEvent";
  constructor(
    readonly deliveryId: string | null,
    readonly notificationId: string | null,
    readonly readAt: Date,
  ) {}

  /** Whether the event is about this delivery, or about a delivery of this notification. */
  isAbout({
    deliveryId = null,
    notificationId = null,
  }: {
    deliveryId?: string | null;
    notificationId?: string | null;
  }): boolean {
    return (
      (deliveryId !== null && deliveryId === this.deliveryId) ||
      (notificationId !== null && notificationId === this.notificationId)
    );
  }
}
