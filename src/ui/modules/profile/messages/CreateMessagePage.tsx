/*
 * Shows a text field and sends its content to the manager whose id came with the route. The page
 * owns the typed text, while the view-model does the sending and reports success as a boolean.
 * That boolean picks the dialog's text and icon, and decides whether the page closes.
 */
import { Api } from "@core/data/services/Api";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CustomButton } from "@ui/modules/common/widgets/buttons/CustomButton";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/InfoDialogData";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { checkmarkCircle, closeCircle } from "ionicons/icons";
import { useState } from "react";
import { CreateMessageVM } from "./MessagesVM";
import "./messages.css";
import { useNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** A message to one manager; the typed text survives a failed send. */
export default function CreateMessagePage({ id, model }: { id: string; model?: () => CreateMessageVM }) {
  const navigator = useNavigator("tab");
  // Held by the page and not inside the builder, so the text does not depend on the field staying
  // mounted while BasePageStates shows another state.
  const [text, setText] = useState("");
  // Needs no catch around the send, because sendMessage turns a failure into false. Empty text is
  // not held back here.
  const send = async (vm: CreateMessageVM) => {
    const sent = await vm.sendMessage(id, text);
    // Awaited so that the page is not popped before the dialog's promise has settled.
    await InfoDialog.show(
      new InfoDialogData(
        sent ? "notification_created" : "notification_created_fail",
        "close",
        <AppIcon icon={sent ? checkmarkCircle : closeCircle} style={{ fontSize: 100 }} />,
      ),
    );
    // After a failure the page stays open with its text, so the user can press send again without
    // retyping.
    if (sent) navigator.pop();
  };
  // The model prop lets a caller supply its own view-model; otherwise one is made on the real Api.
  // The builder hands its view-model to send, so the request and the page states work on the same
  // instance.
  return (
    <>
      <CustomAppBar title={tr("contact_managers")} brightness="light" />
      <IonContent>
        <BaseWidget
          model={model ?? (() => new CreateMessageVM(Api))}
          builder={(vm) => (
            <BasePageStates
              model={vm}
              emptyTitle={tr("empty_createmessagepage_title")}
              emptyDescription={tr("empty_createmessagepage_description")}
            >
              <div className="create-message" data-testid="create-message">
                <label className="create-message-label" htmlFor="create-message-text">
                  {tr("text")}
                </label>
                <textarea
                  id="create-message-text"
                  className="create-message-text"
                  data-testid="create-message-text"
                  placeholder={tr("write_a_text")}
                  autoCorrect="on"
                  spellCheck
                  rows={4}
                  value={text}
                  onChange={(e) => setText(e.target.value)}
                />
                <CustomButton
                  color="#000000"
                  textColor="#FFFFFF"
                  text={tr("send")}
                  onPressed={() => void send(vm)}
                  testId="create-message-send"
                />
                <p className="create-message-warning">{tr("msg_warning")}</p>
              </div>
            </BasePageStates>
          )}
        />
      </IonContent>
    </>
  );
}
CreateMessagePage.pageName = "CreateMessagePage";
