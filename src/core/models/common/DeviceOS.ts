/** The device's operating system, by name. */
export enum DeviceOS {
  android = "android",
  ios = "ios",
  web = "web",
}
