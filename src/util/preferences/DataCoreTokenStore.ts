import { TOKEN_KEY } from "../../core/data/services/secure/SecureStore";
import { SecureStores } from "../../core/data/services/secure/SecureStores";
import type { SecureTokenStore } from "./KeyValueStore";

/** The token in the data layer's secure store, where the request signer reads it. */
export class DataCoreTokenStore implements SecureTokenStore {
  async readToken(): Promise<string> {
    return (await SecureStores.get().get(TOKEN_KEY)) ?? "";
  }

  async writeToken(token: string): Promise<void> {
    if (token === "") await SecureStores.get().remove(TOKEN_KEY);
    else await SecureStores.get().set(TOKEN_KEY, token);
  }
}
