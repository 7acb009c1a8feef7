import { eventBus } from "@core/events/EventBus";
import { UserLoggedOutEvent } from "@core/events/UserLoggedOutEvent";
import type { AxiosError, AxiosResponse } from "axios";
import { AuthInterceptor } from "./AuthInterceptor";

/**
 * Turns a 401 answer into `UserLoggedOutEvent`. Several requests signed with
 * the same token can come back 401 together; the user is signed out once per
 * token, not once per answer. A request signed with a token of its own (an
 * ended session's, `RequestSigning`) signs nobody out.
 */
export class TokenInterceptor {
  private lastSignedOut: string | undefined;

  onResponse = (response: AxiosResponse): AxiosResponse => {
    const token = AuthInterceptor.sentToken(response.config);
    if (AuthInterceptor.signedWithOwnToken(response.config)) return response;
    if (response.status === 401) this.signOut(token);
    // A token that works again (the server handed it out anew) may sign the user out again later.
    else if (response.status >= 200 && response.status <= 299 && token !== "" && token === this.lastSignedOut) {
      this.lastSignedOut = undefined;
    }
    return response;
  };

  onError = (error: AxiosError): Promise<never> => {
    if (error.response?.status === 401 && !AuthInterceptor.signedWithOwnToken(error.config)) {
      this.signOut(AuthInterceptor.sentToken(error.config));
    }
    return Promise.reject(error);
  };

  private signOut(token: string): void {
    if (this.lastSignedOut === token) return;
    this.lastSignedOut = token;
    eventBus.fire(new UserLoggedOutEvent());
  }
}
