/*
 * Connects the languages view model to the shared page states. The first load and each retry go
 * through the same load method, so a retry repeats the whole read. The list is passed as the
 * content of BasePageStates, which gets the model to choose by, while the app bar stands outside
 * it and does not depend on that choice.
 */
import { IonContent } from "@ionic/react";
import { BasePageStates } from "../BasePageStates";
import { BaseWidget } from "../BaseWidget";
import { CustomAppBar } from "../bars/CustomAppBar";
import { DemoStatesVM } from "./DemoStatesVM";

/** A page that loads a list from the server and shows the loader, error, empty or content state. */
export default function DemoStatesPage() {
  return (
    <BaseWidget
      model={() => new DemoStatesVM()}
      onModelReady={(model) => model.load()}
      builder={(model) => (
        <>
          <CustomAppBar title="Languages" />
          <IonContent>
            <BasePageStates
              model={model}
              emptyTitle="No languages"
              emptyDescription="The server offers none."
              onRetry={() => void model.load()}
            >
              <ul data-testid="demo-languages">
                {model.languages.map((language) => (
                  <li key={language.id ?? language.code ?? ""}>{language.name}</li>
                ))}
              </ul>
            </BasePageStates>
          </IonContent>
        </>
      )}
    />
  );
}
