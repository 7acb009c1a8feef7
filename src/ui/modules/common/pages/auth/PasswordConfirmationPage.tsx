import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { useState } from "react";
import { PasswordConfirmationPageVM } from "../../../../../core/viewmodels/start/PasswordConfirmationPageVM";
import { I18nUtils } from "../../../../../util/I18nUtils";
import { FlavorLoader } from "../../../../widgets/FlavorLoader";
import { BaseWidget } from "../../widgets/BaseWidget";
import { StartServices } from "../StartServices";
import "../start.css";
import { showSignInFailure } from "./showSignInFailure";
import { TextField } from "./TextField";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * The signed-in user's new password, typed twice. Given the login of a new
 * account, it shows that login above the fields so the user can note it.
 */
export default function PasswordConfirmationPage({
  login,
  model,
}: {
  login?: string | null;
  model?: () => PasswordConfirmationPageVM;
}) {
  return (
    <BaseWidget
      model={model ?? (() => new PasswordConfirmationPageVM(StartServices.userApi(), StartServices.signInSession()))}
      builder={(vm) => <PasswordContent vm={vm} login={login ?? null} />}
    />
  );
}
PasswordConfirmationPage.pageName = "PasswordConfirmationPage";

function PasswordContent({ vm, login }: { vm: PasswordConfirmationPageVM; login: string | null }) {
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const required = (field: string) => (vm.isEmptyField(field) ? tr("field_required") : null);
  const submit = async () => showSignInFailure(await vm.save(password, confirmation));
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>{tr("new_password")}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="start-page password-page">
        <form
          noValidate
          className="start-form"
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
        >
          {login ? (
            <div className="anonymous-username">
              <p>{tr("anonymous_username_show_1")}</p>
              <p className="anonymous-username-login">{login}</p>
              <p>{tr("anonymous_save_password")}</p>
            </div>
          ) : (
            <p className="start-note">{tr("new_password_description")}</p>
          )}
          <TextField
            name="password"
            label={tr("password")}
            value={password}
            onChange={setPassword}
            type="password"
            autocomplete="new-password"
            error={required("password")}
            autofocus
          />
          <TextField
            name="confirmation"
            label={tr("confirm_password")}
            value={confirmation}
            onChange={setConfirmation}
            type="password"
            autocomplete="new-password"
            error={required("confirmation") ?? (vm.mismatch ? tr("passwords_do_not_match") : null)}
            onEnter={() => void submit()}
          />
          <IonButton type="submit" expand="block" className="start-primary password-save" disabled={vm.busy}>
            {tr("save")}
          </IonButton>
          {vm.busy ? (
            <div className="start-busy" data-state="loading">
              <FlavorLoader />
            </div>
          ) : null}
        </form>
      </IonContent>
    </>
  );
}
