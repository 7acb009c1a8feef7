import type { SecureStoragePluginPlugin } from "capacitor-secure-storage-plugin";
import type { SecureStore } from "./SecureStore";

/**
 * The device's Keychain (iOS) or Keystore-backed storage (Android) through the
 * secure-storage plugin. The plugin is loaded on first use, so that web and
 * test builds never load it.
 */
export class CapacitorSecureStore implements SecureStore {
  private plugin?: Promise<SecureStoragePluginPlugin>;

  private load(): Promise<SecureStoragePluginPlugin> {
    this.plugin ??= import("capacitor-secure-storage-plugin").then((m) => m.SecureStoragePlugin);
    return this.plugin;
  }

  async get(key: string): Promise<string | null> {
    const plugin = await this.load();
    try {
      const { value } = await plugin.get({ key });
      return value;
    } catch {
      // The plugin rejects a key that holds nothing.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const plugin = await this.load();
    await plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const plugin = await this.load();
    try {
      await plugin.remove({ key });
    } catch {
      // Removing a key that holds nothing is not an error here.
    }
  }
}
