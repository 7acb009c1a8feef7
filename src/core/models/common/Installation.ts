import { Query } from "../../data/services/query/Query";
import { BaseObject, type SaveOptions } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import { DeviceOS } from "./DeviceOS";

/** This device's registration for push messages. Resource type "installation". */
export class Installation extends BaseObject {
  static readonly TYPE = "installation";

  get type(): string {
    return Installation.TYPE;
  }

  override get relations(): readonly Relation[] {
    return [Relation.toOne("user")];
  }

  static deviceOSToString(os: DeviceOS): string {
    return os;
  }

  static deviceOSFromString(text: string | null | undefined): DeviceOS | null {
    return (Object.values(DeviceOS) as string[]).includes(text ?? "") ? (text as DeviceOS) : null;
  }

  get deviceId(): string | null {
    return this.getString("device_id");
  }
  set deviceId(value: string | null) {
    this.set("device_id", value);
  }

  get deviceModel(): string | null {
    return this.getString("device_model");
  }
  set deviceModel(value: string | null) {
    this.set("device_model", value);
  }

  get deviceOSRaw(): string | null {
    return this.getString("device_os");
  }
  get deviceOS(): DeviceOS | null {
    return Installation.deviceOSFromString(this.deviceOSRaw);
  }
  set deviceOS(os: DeviceOS | null) {
    this.set("device_os", os === null ? null : Installation.deviceOSToString(os));
  }

  get deviceOSVersion(): string | null {
    return this.getString("device_os_version");
  }
  set deviceOSVersion(value: string | null) {
    this.set("device_os_version", value);
  }

  set appVersion(value: string | null) {
    this.set("app_version", value);
  }
  set locale(value: string | null) {
    this.set("locale", value);
  }
  set timezone(value: string | null) {
    this.set("timezone", value);
  }
  set notificationsToken(value: string | null) {
    this.set("notifications_token", value);
  }

  /**
   * Always a create on the route "submit/" + the device id (the server keeps
   * one installation per device); false, without a request, when there is no
   * device id. Of the save options only the session token it is signed
   * with (`signedWith`) is used.
   */
  override async save(options: SaveOptions = {}): Promise<boolean> {
    const deviceId = this.deviceId;
    if (deviceId === null || deviceId === "") return false;
    this.set("id", null);
    return super.save({ route: `submit/${encodeURIComponent(deviceId)}`, signedWith: options.signedWith });
  }

  override query(): Query<Installation> {
    return new Query<Installation>(this);
  }
}
