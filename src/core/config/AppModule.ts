/**
 * Names the app's modules as texts, each value equal to its key.
 */
export enum AppModule {
  ADMIN = "ADMIN",
  AUTH = "AUTH",
  ZELK = "ZELK",
  QUINTORA = "QUINTORA",
  OAUTH = "OAUTH",
  TRAINING = "TRAINING",
}
