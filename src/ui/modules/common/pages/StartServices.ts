/*
 * Builds the dependency objects that the splash, sign-in, wizard, terms and OAuth view-models work
 * with, so that they reach the app's singletons, server calls, preferences and navigation through
 * plain functions. Many of the closures look up their singleton when called, not when the object
 * is built. The start-up configuration is shared: the splash spreads it into its own dependencies,
 * and the OAuth page runs it through StartConfig.prepare. Navigation that is started without
 * waiting sends its rejections to `report` where a catch is attached. The OAuth state crosses the
 * page reload in session storage, written by storeState and consumed by takeState.
 */
import { AppModule } from "@core/config/AppModule";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { ConfigApi } from "@core/data/services/api/ConfigApi";
import { UserApi } from "@core/data/services/api/UserApi";
import { eventBus } from "@core/events/EventBus";
import { SplashEvent } from "@core/events/SplashEvent";
import type { Country } from "@core/models/common/Country";
import { LegalText } from "@core/models/common/LegalText";
import type { User } from "@core/models/common/User";
import { Wizard } from "@core/models/common/Wizard";
import type { Project } from "@core/models/quintora/Project";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import type { OAuthDeps } from "@core/viewmodels/start/OAuthPageVM";
import type { TokenAnswer } from "@core/viewmodels/start/SignInFailure";
import type { SignInSession } from "@core/viewmodels/start/SignInSession";
import type { SplashDeps, SplashUser } from "@core/viewmodels/start/SplashDeps";
import { SplashVM } from "@core/viewmodels/start/SplashVM";
import { StartConfig, type StartConfigDeps } from "@core/viewmodels/start/StartConfig";
import type { TermsAndPrivacyType } from "@core/viewmodels/start/TermsAndPrivacyType";
import { type LegalTextItem, TermsAndPrivacyVM } from "@core/viewmodels/start/TermsAndPrivacyVM";
import type { WizardDeps, WizardSlide } from "@core/viewmodels/start/WizardPageVM";
import { bootSplashCovers, bootSplashShownFor, COVERED_LEAD_MS, releaseBootSplash } from "@global/bootSplash";
import { SentryUtils } from "@global/SentryUtils";
import { getNavigator } from "@ui/navigation/Navigators";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { afterPaint } from "@util/afterPaint";
import { I18nUtils } from "@util/I18nUtils";
import { currentLanguage } from "@util/i18n";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { showSignInFailure } from "./auth/showSignInFailure";

/** The key under which the OAuth state waits for the provider's callback (the page reloads in between). */
const OAUTH_STATE_KEY = "oauth_state";

/**
 * A stack is passed only for real Error objects, because a thrown string or plain object has none
 * to rely on. The result is dropped, so the function can be handed straight to `.catch` and nobody
 * waits for the report.
 */
const report = (error: unknown): void =>
  void SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);

/**
 * Cuts the browser's language tag at the first hyphen or underscore and lowercases it: "pt-BR"
 * gives "pt", "de_AT" gives "de". A missing navigator or an empty tag gives "en"; the last
 * fallback covers a tag that starts with a separator, whose first piece is empty.
 */
function deviceLanguage(): string {
  const language = typeof navigator !== "undefined" ? navigator.language : "";
  return (language || "en").split(/[-_]/)[0].toLowerCase() || "en";
}

/** A profile as the splash sees it, with the record it came from. */
interface RestoredUser extends SplashUser {
  /**
   * Carried along so that setUser can hand the full record to UserVM without loading the profile a
   * second time.
   */
  record: User;
}

/** The user's unread pinned notification, shown only while that user is still the one signed in. */
async function showUnreadPinnedNotification(userId: string): Promise<void> {
  // The signed-in user is compared after this await because a sign-out or a change of account can
  // happen while the request runs. In that case the answer is dropped without a message.
  const notification = await UserApi.getUnreadPinnedNotification(userId);
  if (notification && UserVM.maybeInstance()?.user?.id === userId) ToastUtils.showPinnedNotificationAlert(notification);
}

/**
 * Even reading the `sessionStorage` property can throw when the browser blocks storage, hence the
 * try around a plain lookup. Callers chain with `?.`, so without storage the OAuth state is not
 * kept and takeState gives null.
 */
function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage !== "undefined" ? sessionStorage : null;
  } catch {
    return null;
  }
}

/**
 * Turns 16 random bytes into 32 hex digits. The padding keeps two digits per byte: 10 becomes "0a"
 * rather than "a", so the length stays the same for any bytes drawn.
 */
function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The services the start-up, sign-in and home pages work with, made from the
 * app's global view-models, its server operations and its navigation.
 * Pages take their view-model's dependencies from here; tests give their own.
 */
export const StartServices = {
  report,

  userApi() {
    return {
      logInWithPassword: (login: string, password: string) => UserApi.logInWithPassword(login, password),
      loginWithPersistCode: (userId: string, code: string) => UserApi.loginWithPersistCode(userId, code),
      registerUser: (email: string, code: string) => UserApi.registerUser(email, code),
      recoverPassword: (email: string) => UserApi.recoverPassword(email),
      recoverUserPassword: (email: string, code: string) => UserApi.recoverUserPassword(email, code),
      setPassword: (password: string, confirmation: string, current?: string | null) =>
        UserApi.setPassword(password, confirmation, current ?? null),
    };
  },

  signInSession(): SignInSession {
    return {
      // Only the user and the access token are taken from the answer, and a null answer is passed
      // on as null. The language is read at the moment of the call, so a change made since the
      // session object was built counts.
      handleTokenDto: (answer: TokenAnswer | null, wanted?: () => boolean) =>
        UserVM.getInstance().handleTokenDto(
          answer ? { user: answer.user, accessToken: answer.accessToken } : null,
          currentLanguage(),
          wanted,
        ),
      resumeSignIn: (wanted?: () => boolean) => UserVM.getInstance().resumeSignIn(currentLanguage(), wanted),
      discardKeptSession: () => UserVM.getInstance().discardKeptSession(),
      afterSignIn: async () => {
        // The banner comes over the home: its read waits until the home's first frame is painted.
        await new Promise<void>((resolve) => afterPaint(resolve));
        // Read after the paint, not before: if the user has signed out by then there is no id and
        // no request is made. showUnreadPinnedNotification checks once more after its own request.
        const id = UserVM.getInstance().user?.id;
        if (id) await showUnreadPinnedNotification(id);
      },
      navigateToHome: (options) => void NavigatorUtils.navigateToHome(options).catch(report),
      openNewPassword: () => void getNavigator("window").pushReplacementNamed("/reset_password"),
      toast: (key) => ToastUtils.showToast(I18nUtils.translateByBrands(key)),
      tellFailure: (failure, titleKey) => void showSignInFailure(failure, { titleKey }).catch(report),
      report,
    };
  },

  /** What the start-up configuration (modules, version, language) reads and writes. */
  startConfig(): StartConfigDeps {
    // The closures below share this one FlavorConfig, so what setConfigLoaded sets is what
    // isConfigLoaded reads, and applyModules fills the same object.
    const config = FlavorConfig.getInstance();
    return {
      isConfigLoaded: () => config.configLoaded,
      setConfigLoaded: () => {
        config.configLoaded = true;
      },
      // The parentheses make the await finish before `?.` looks at the response. A missing
      // response and a missing answer both end as null, never undefined.
      getModules: async () => (await ConfigApi.getModules())?.toModulesAnswer() ?? null,
      applyModules: (answer) => config.initModules(answer),
      checkCurrentVersion: () => ConfigApi.checkCurrentVersion(),
      readLocale: (fallback) => PreferencesUtil.getString(PreferenceKeys.locale, { defValue: fallback }),
      storeLocale: (code) => PreferencesUtil.putString(PreferenceKeys.locale, code),
      deviceLanguage,
      // Touches only the API manager's locale; changeLocale goes to SettingsVM, so the two are
      // separate steps for the caller.
      setRequestLocale: (code) => {
        APIManager.getInstance().locale = code;
      },
      changeLocale: (code) => SettingsVM.getInstance().changeLocale(code),
      fetchLanguages: () => SettingsVM.getInstance().fetchLanguages(),
      report,
    };
  },

  splash(): SplashDeps {
    const config = FlavorConfig.getInstance();
    return {
      ...StartServices.startConfig(),
      hasQuintoraModule: () => config.hasModule(AppModule.QUINTORA),
      storedUserId: () => PreferencesUtil.getString(PreferenceKeys.userId),
      loadProfile: async (id): Promise<RestoredUser | null> => {
        const record = await UserApi.getUserProfile(id);
        // A missing profile and one without an id both count as no user. The two fields the splash
        // works with are lifted out, and the whole record stays attached for setUser.
        return record?.id ? { id: record.id, loggedInProject: record.loggedInProject, record } : null;
      },
      // The cast holds only for users made by loadProfile above. An object with just an id and a
      // project would hand undefined to setSignedInUser.
      setUser: (user) => UserVM.getInstance().setSignedInUser((user as RestoredUser).record),
      logOutQuietly: () => UserVM.getInstance().logOut({ notify: false }),
      markSessionEnded: () => {
        UserVM.getInstance().sessionEndedByServer = true;
      },
      currentProject: () => QuintoraVM.getInstance().project,
      setCurrentProject: (project) => {
        QuintoraVM.getInstance().project = project as Project;
      },
      showUnreadPinnedNotification,
      fireSplashEvent: () => eventBus.fire(new SplashEvent()),
      goToUpdateRequired: () => void getNavigator("window").pushReplacementNamed("/update_required"),
      // Not awaited: the decision's completion follows the page it opens.
      navigateWizard: async () => void NavigatorUtils.navigateWizard().catch(report),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      shownFor: () => bootSplashShownFor(),
      coverLead: () => (bootSplashCovers() ? COVERED_LEAD_MS : 0),
      uncover: (afterMs) => releaseBootSplash(afterMs),
    };
  },

  wizard(): WizardDeps {
    return {
      loadSlides: async (): Promise<WizardSlide[]> => {
        const query = new Wizard().query();
        // The slide mapping below reads `page.photo`, so the relation is requested together with
        // the slides.
        query.includeRelation("photo");
        const pages = await query.collect();
        // A slide without an order takes its position in the answer. Orders 2, none, 1 become 2,
        // 1, 1; the sort is stable, so the result is the second slide, the third, then the first.
        // The body falls back from "description" to "body" only when the former is null or
        // undefined, so an empty description stays empty.
        return pages
          .map((page, index) => ({ page, order: page.getInt("order") ?? index }))
          .sort((a, b) => a.order - b.order)
          .map(({ page }) => ({
            id: page.id ?? "",
            title: page.getString("title") ?? "",
            body: page.getString("description") ?? page.getString("body") ?? "",
            image: page.photo?.path ?? null,
          }));
      },
      getBool: (key, fallback) => PreferencesUtil.getBool(key, fallback),
      putBool: (key, value) => PreferencesUtil.putBool(key, value),
      // Promise.resolve gives `.catch` something to attach to whether or not navigateLogin returns
      // a promise.
      navigateLogin: () => void Promise.resolve(NavigatorUtils.navigateLogin()).catch(report),
      report,
    };
  },

  termsAndPrivacy(type: TermsAndPrivacyType, forExternals: boolean): TermsAndPrivacyVM {
    // Read once, when the view-model is made. No UserVM, no signed-in user and a user without a
    // country all lead to null.
    const country = UserVM.maybeInstance()?.user?.getRecord<Country>("country")?.id ?? null;
    return new TermsAndPrivacyVM(
      {
        loadTexts: async (kind, externals, countryId): Promise<LegalTextItem[]> => {
          const query = new LegalText().query();
          query.isEqual("is_for_externals", externals);
          // Without a country id the filter is left out and the query is not limited to one
          // country; each item carries its own country's id and name, so the results can still be
          // told apart.
          if (countryId) query.isEqual("country_id", countryId);
          query.includeRelation("country");
          const texts = await query.collect();
          // The kind is compared here, after loading, so texts of other kinds may arrive and are
          // dropped at this point.
          return texts
            .filter((t) => t.legalType === kind)
            .map((t) => {
              const c = t.getRecord<Country>("country");
              return { countryId: c?.id ?? null, countryName: c?.getString("name") ?? "", body: t.body ?? "" };
            });
        },
        report,
      },
      type,
      forExternals,
      country,
    );
  },

  oauth(): OAuthDeps {
    return {
      prepare: async () => {
        // Answers that could not be read are the server's failure: the page shows the connection error.
        if (!(await StartConfig.prepare(StartServices.startConfig()))) {
          // prepare signals failure by a false result rather than by throwing. The error it kept
          // is thrown here, and an APIException takes its place when there is none, so the caller
          // gets an error in both cases.
          throw StartConfig.failure ?? new APIException("The start-up answers could not be read");
        }
        // Set only once the configuration is ready; a failed attempt throws before this line and
        // leaves the flag as it was.
        SplashVM.appStarted = true;
        return StartConfig.versionAccepted;
      },
      goToUpdateRequired: () => void getNavigator("window").pushReplacementNamed("/update_required"),
      getOAuthInfo: () => UserApi.getOAuthInfo(),
      logInWithOauthToken: (endpoint, params) => UserApi.logInWithOauthToken(endpoint, params),
      storeState: (state) => sessionStore()?.setItem(OAUTH_STATE_KEY, state),
      // Reading and removing together make the state good for one callback: a second call gets
      // null and has nothing to compare with.
      takeState: () => {
        const store = sessionStore();
        const state = store?.getItem(OAUTH_STATE_KEY) ?? null;
        store?.removeItem(OAUTH_STATE_KEY);
        return state;
      },
      newState: randomState,
      redirect: (url) => window.location.assign(url),
    };
  },

  openLink(href: string): void {
    void NavigatorUtils.navigateToBrowser(href).catch(report);
  },

  /**
   * The sign-out button of a page: the session ends first (device
   * registration removed, token cleared), then the app starts again at the
   * splash, which then finds nobody to sign in.
   */
  async signOut(): Promise<void> {
    try {
      await NavigatorUtils.signOutAndNavigate();
    } catch (error) {
      report(error);
      // If ending the session fails, the user is still taken to the splash. This navigation is not
      // awaited, so signOut can resolve before the page has changed.
      void NavigatorUtils.navigateLogout().catch(report);
    }
  },

  /** Back to the splash with every other page removed; the stored session stays as it is. */
  returnToSplash(): void {
    void NavigatorUtils.navigateLogout().catch(report);
  },
};
