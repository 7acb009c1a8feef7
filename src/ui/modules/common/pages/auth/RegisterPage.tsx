import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { useState } from "react";
import { RegisterPageVM } from "../../../../../core/viewmodels/start/RegisterPageVM";
import { I18nUtils } from "../../../../../util/I18nUtils";
import { FlavorLoader } from "../../../../widgets/FlavorLoader";
import { BaseWidget } from "../../widgets/BaseWidget";
import { StartServices } from "../StartServices";
import "../start.css";
import { showSignInFailure } from "./showSignInFailure";
import { TextField } from "./TextField";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Activation of an account with the code the server sent by e-mail. */
export default function RegisterPage({ model }: { model?: () => RegisterPageVM }) {
  return (
    <BaseWidget
      model={model ?? (() => new RegisterPageVM(StartServices.userApi(), StartServices.signInSession()))}
      builder={(vm) => <RegisterContent vm={vm} />}
    />
  );
}
RegisterPage.pageName = "RegisterPage";

function RegisterContent({ vm }: { vm: RegisterPageVM }) {
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const required = (field: string) => (vm.isEmptyField(field) ? tr("field_required") : null);
  const submit = async () => showSignInFailure(await vm.activate(email, code));
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/auth" text="" />
          </IonButtons>
          <IonTitle>{tr("register")}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="start-page register-page">
        <form
          noValidate
          className="start-form"
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
        >
          <p className="start-note">{tr("register_description")}</p>
          <TextField
            name="email"
            label={tr("email")}
            value={email}
            onChange={setEmail}
            type="email"
            inputMode="email"
            autocomplete="email"
            error={required("email")}
            autofocus
          />
          <TextField
            name="code"
            label={tr("activation_code")}
            value={code}
            onChange={setCode}
            inputMode="numeric"
            autocomplete="one-time-code"
            error={required("code")}
            onEnter={() => void submit()}
          />
          <IonButton type="submit" expand="block" className="start-primary register-submit" disabled={vm.busy}>
            {tr("activate")}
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
