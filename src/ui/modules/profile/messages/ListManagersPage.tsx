/*
 * Loads the managers as soon as the view-model is ready and lists them, with loading, empty and
 * error states left to BasePageStates. Retrying runs the same fetch again. Tapping a row opens the
 * message page on the tab's navigator and passes only the manager's id.
 */
import { Api } from "@core/data/services/Api";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ListItem } from "@ui/modules/common/widgets/lists/ListItem";
import { useNavigator } from "@ui/navigation/Navigators";
import { I18nUtils } from "@util/I18nUtils";
import { ProfileRouteNames as P } from "../ProfileRouteNames";
import { ListManagersVM } from "./MessagesVM";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The managers who may be told about the signed-in user; a tap writes to one. */
export default function ListManagersPage({ model }: { model?: () => ListManagersVM }) {
  const navigator = useNavigator("tab");
  // Until the first load ends managers is null, which the list treats as no rows. A row is keyed
  // by the manager's id, with the index standing in when there is none.
  return (
    <BaseWidget
      model={model ?? (() => new ListManagersVM(Api))}
      onModelReady={(vm) => vm.fetchAdmins()}
      builder={(vm) => (
        <>
          <CustomAppBar title={<span style={{ fontSize: 20 }}>{tr("contact_managers")}</span>} brightness="light" />
          <IonContent>
            <BasePageStates model={vm} onRetry={() => void vm.fetchAdmins()}>
              <div className="managers-list" data-testid="managers-list">
                {(vm.managers ?? []).map((manager, index) => (
                  <ListItem
                    key={manager.id ?? index}
                    item={manager}
                    showLeading
                    rowIndex={index}
                    onTap={() => void navigator.pushNamed(P.createMessage, { id: manager.id })}
                  />
                ))}
              </div>
            </BasePageStates>
          </IonContent>
        </>
      )}
    />
  );
}
ListManagersPage.pageName = "ListManagersPage";
