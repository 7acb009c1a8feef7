import { Capacitor } from "@capacitor/core";
import { CapacitorSecureStore } from "./CapacitorSecureStore";
import { MemorySecureStore } from "./MemorySecureStore";
import { RememberingSecureStore } from "./RememberingSecureStore";
import type { SecureStore } from "./SecureStore";
import { WebSecureStore } from "./WebSecureStore";

let current: SecureStore | undefined;

/** Chooses and holds the secure store of the process. */
export const SecureStores = {
  /** The device's secure storage on iOS and Android, session storage on the web, memory elsewhere. */
  get(): SecureStore {
    if (!current) current = SecureStores.platformStore();
    return current;
  },

  /** Replaces the store (tests, or a host that brings its own). */
  set(store: SecureStore | undefined): void {
    current = store;
  },

  /** The platform's store, read once per key and remembered (see `RememberingSecureStore`). */
  platformStore(): SecureStore {
    if (Capacitor.isNativePlatform()) return new RememberingSecureStore(new CapacitorSecureStore());
    if (typeof sessionStorage !== "undefined") return new RememberingSecureStore(new WebSecureStore(sessionStorage));
    return new MemorySecureStore();
  },
};
