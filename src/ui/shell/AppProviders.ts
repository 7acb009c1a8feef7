import { APIManager } from "@core/data/services/APIManager";
import { Api } from "@core/data/services/Api";
import { UserApi } from "@core/data/services/api/UserApi";
import { Language } from "@core/models/common/Language";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { type SettingsApi, SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { AppLifecycle } from "@global/AppLifecycle";
import { reportUncaught } from "@global/AppSetup";
import { watchEndedSessions } from "@ui/modules/common/pages/auth/sessionEndedCover";
import { getNavigator } from "@ui/navigation/Navigators";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { loadLanguage } from "@util/i18n";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { lazyUserPicker } from "./lazyUserPicker";
import { NavigatorLogger } from "./NavigatorLogger";
import { PushNotificationsHelper } from "./push/PushNotificationsHelper";

let built = false;

/**
 * The server's languages, read here as the shared `fetchLanguages` of `Api`
 * reads them (every language record): the splash needs them before it goes
 * on, so it does not wait for that domain's code to load.
 */
const settingsApi: SettingsApi = {
  fetchLanguages: () => new Language().query().collect() as Promise<Language[]>,
};

/**
 * The app's services and global view-models, made once before the first
 * frame: the API manager, the preference store (opened without waiting), the
 * menu, user, settings and challenge view-models, the navigation log, the
 * session watcher and the lifecycle rule.
 */
export class AppProviders {
  static build(): void {
    if (built) return;
    built = true;
    APIManager.initialize();
    // The device's language until the splash applies the stored one.
    void loadLanguage(typeof navigator !== "undefined" ? navigator.language : "en").catch(reportUncaught);
    void PreferencesUtil.getInstance().catch(reportUncaught);
    MenuModel.initialize();
    const user = UserVM.initialize();
    user.update(UserApi);
    // What a session kept in memory goes with it, before the next user can sign in.
    user.addSignOutStep(() => PushNotificationsHelper.stopAll());
    const numbers = NumbersVM.initialize();
    numbers.update(Api);
    user.addSignOutStep(() => NumbersVM.getInstance().emptyScopes());
    user.addSignOutStep(() => MenuModel.getInstance().clear());
    SettingsVM.initialize().update(settingsApi);
    QuintoraVM.initialize();
    user.addSignOutStep((endedSession) => QuintoraVM.getInstance().endSession(endedSession));
    getNavigator("window").addObserver(new NavigatorLogger());
    NavigatorUtils.watchSession();
    // A session the server ends says so at once, over whatever the page says of its refused request.
    watchEndedSessions();
    AppLifecycle.start(reportUncaught);
    // The shared user picker behind `DialogUtils.showUserPickerDialog`: its code loads when it first opens.
    void import("../overlay/DialogUtils")
      .then(({ DialogUtils }) => DialogUtils.registerUserPicker(lazyUserPicker))
      .catch(reportUncaught);
  }

  static get isBuilt(): boolean {
    return built;
  }
}
