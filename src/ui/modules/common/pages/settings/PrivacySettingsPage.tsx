/*
 * Offers the two legal texts and the deletion of personal data from one settings page. The legal
 * buttons push the same route with a different type, while the delete button hands four steps to
 * `deletePersonalData`, which decides their order. The page supplies the dialogs, the server call
 * and the navigation, and keeps no state of its own.
 */
import { UserVM } from "@core/viewmodels/global/UserVM";
import { TermsAndPrivacyType } from "@core/viewmodels/start/TermsAndPrivacyType";
import { IonContent } from "@ionic/react";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { I18nUtils } from "@util/I18nUtils";
import { SharedRouteNames as P } from "@util/navigation/SharedRouteNames";
import { megaphoneOutline } from "ionicons/icons";
import { CustomAppBar } from "../../widgets/bars/CustomAppBar";
import { TableRowButton } from "../../widgets/buttons/TableRowButton";
import { AppIcon } from "../../widgets/support/AppIcon";
import { deletePersonalData } from "./settingsLogic";
import "./settings.css";
import { useNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The terms, the privacy text and the deletion of the user's personal data. */
export default function PrivacySettingsPage() {
  const navigator = useNavigator("tab");
  const user = UserVM.maybeInstance()?.user ?? null;
  // With no user model or nobody signed in, the texts for non-external users are requested.
  const forExternals = user ? user.isExternal || user.isExternalAdmin : false;
  const openLegal = (type: TermsAndPrivacyType) => void navigator.pushNamed(P.termsAndPrivacy, { type, forExternals });
  const remove = () =>
    void deletePersonalData({
      // Any result other than `true` counts as a refusal, and nothing is deleted.
      confirm: async () => (await DialogUtils.showConfirmationDialog(tr("sure_delete"), tr("caution"))) === true,
      wipe: async () => {
        // The user is read again at this moment, not taken from the render, since it may have
        // changed while the dialog was open.
        const me = UserVM.getInstance().user;
        // Throwing matters here: a plain return would count as a successful deletion and go on to
        // the sign-out.
        if (!me) throw new Error("Nobody is signed in");
        await me.delete();
      },
      withLoader: (task) => DialogUtils.showLoaderDialog(task, { failedWhat: "error_delete_pdata" }),
      signOut: () => NavigatorUtils.signOutAndNavigate(),
    });
  return (
    <>
      <CustomAppBar title={tr("privacy_settings")} brightness="light" />
      <IonContent className="settings-page">
        <div className="settings-body">
          <TableRowButton
            title={tr("terms")}
            leadingWidget={<AppIcon icon={megaphoneOutline} style={{ fontSize: 25 }} />}
            onTap={() => openLegal(TermsAndPrivacyType.TERMS)}
          />
          <TableRowButton
            title={tr("privacy")}
            leadingWidget={<AppIcon icon={megaphoneOutline} style={{ fontSize: 25 }} />}
            onTap={() => openLegal(TermsAndPrivacyType.PRIVACY)}
          />
          <hr className="settings-divider" />
          <button type="button" className="settings-delete" data-testid="delete-pdata" onClick={remove}>
            {tr("delete_pdata")}
          </button>
        </div>
      </IonContent>
    </>
  );
}
PrivacySettingsPage.pageName = "PrivacySettingsPage";
