import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";
import { positionSource } from "@ui/modules/common/pages/workplace/DevicePosition";
import type { LatLng } from "@ui/modules/common/pages/workplace/MapSettings";
import { PermissionKind, PermissionUtils } from "@util/PermissionUtils";
import { within } from "@util/within";

/** How long the map waits for the device's position before it starts without it. */
export const POSITION_WAIT_MS = 8000;

/** The wish list map's device position, asked for once when the map tab opens. */
export class StoreWishListMapVM extends BaseModel {
  loadingPosition = true;
  position: LatLng | null = null;

  constructor() {
    super("StoreWishListMapVM");
  }

  async loadPosition(): Promise<void> {
    try {
      const granted = await within(
        PermissionUtils.requestPermissions([PermissionKind.locationWhenInUse]),
        POSITION_WAIT_MS,
      );
      if (granted) {
        try {
          this.position = await within(positionSource().lastKnownPosition(), POSITION_WAIT_MS);
        } catch (error) {
          await SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
        }
      }
    } finally {
      this.loadingPosition = false;
      if (!this.disposed) this.notifyListeners();
    }
  }
}
