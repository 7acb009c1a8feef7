/*
 * Runs the shared quiet-row checks on notification view-models built from "n0" up to "n299".
 */
import { UserNotification } from "@core/models/common/UserNotification";
import { NotificationItemVM } from "../notifications/NotificationItemVM";
import { describeQuietRows } from "./quietRowsTesting";

describeQuietRows([["a notification row", (i) => new NotificationItemVM(new UserNotification().from(`n${i}`))]]);
