/*
 * Signs the page in from the stored user id and then offers two dialogs and two pickers to try by
 * hand. The loading state moves once, to "ready" or "failed", and the controls are drawn only when
 * it is "ready". Each answer is turned into one line of text in result, which the output element
 * shows.
 */
import { Api } from "@core/data/services/Api";
import type { BaseObject } from "@core/models/base/BaseObject";
import { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { SizeUtils } from "@util/SizeUtils";
import { useEffect, useState } from "react";
import { FilterType } from "../../filters/FilterType";
import { ListSelectUsers } from "../../pickers/ListSelectUsers";
import { ListSelectWorkplaces } from "../../pickers/ListSelectWorkplaces";
import { FilterSelectionDialog } from "../FilterSelectionDialog";
import { TextDialog } from "../TextDialog";
import { TextDialogData, TextValidation } from "../TextDialogData";
import "./dialogDemo.css";

/**
 * Users show their full name; other records show title, then name, then id. The fallback is for
 * missing values only, so an empty title stays empty.
 */
const names = (records: readonly BaseObject[]) =>
  records
    .map((r) => (r instanceof User ? r.fullName : (r.getString("title") ?? r.getString("name") ?? r.id)))
    .join(", ");

/** The user the page hides from its user picker (the zone manager of the fixtures). */
const HIDDEN_USER_ID = "3";

/**
 * A page of test builds that puts the shared dialogs and pickers on screen
 * against the server: the signed-in user (the stored session) is loaded
 * first, then each control opens its dialog and writes the answer below it.
 */
export default function DialogDemoPage() {
  const [state, setState] = useState<"loading" | "ready" | "failed">("loading");
  const [result, setResult] = useState("");
  const [chosen, setChosen] = useState<BaseObject[] | null>(null);

  useEffect(() => {
    SizeUtils.detectTablet();
    let alive = true;
    // An effect may not return a promise, so the async work runs in a function called on the spot.
    // A missing id, a missing profile and a thrown error all end in "failed".
    void (async () => {
      try {
        const id = await PreferencesUtil.getString(PreferenceKeys.userId);
        const profile = id ? await Api.getUserProfile(id) : null;
        if (!profile) throw new Error("no stored session");
        // Stored before "ready" is set, so the pickers are first drawn with the user in place.
        UserVM.getInstance().user = profile;
        if (alive) setState("ready");
      } catch {
        if (alive) setState("failed");
      }
    })();
    // Keeps a profile that arrives after the page has gone from setting state.
    return () => {
      alive = false;
    };
  }, []);

  // The hooks stand above this return because React needs the same hooks in the same order on each
  // render.
  if (state !== "ready") {
    return (
      <IonContent>
        <p data-testid="dialog-demo-state">{state}</p>
      </IonContent>
    );
  }

  const openCities = async () => {
    const answer = await FilterSelectionDialog.show({
      color: "#21CAB8",
      filterType: FilterType.CITY,
      multiple: true,
      title: "Cities",
      subtitle: "Choose the cities",
      alreadySelected: chosen,
    });
    // A dismissed dialog keeps the earlier choice, which preselects the cities next time. An empty
    // list still counts as an answer and replaces it.
    if (answer) setChosen(answer);
    setResult(answer ? `cities: ${names(answer)}` : "cities: dismissed");
  };

  const openEmail = async () => {
    const answer = await TextDialog.show(
      new TextDialogData(
        "Send the export",
        null,
        "e-mail",
        null,
        "Where shall we send it?",
        1,
        1,
        TextValidation.EMAIL,
      ),
    );
    // Compared with undefined so that an empty text is not taken for a cancel; it would show as
    // "email: []".
    setResult(answer === undefined ? "email: cancelled" : `email: [${answer}]`);
  };

  const hidden = new User().from(HIDDEN_USER_ID);
  return (
    <IonContent>
      <div className="dialog-demo" data-testid="dialog-demo-state" data-state="ready">
        <button type="button" className="demo-button" data-testid="open-cities" onClick={() => void openCities()}>
          Cities
        </button>
        <button type="button" className="demo-button" data-testid="open-email" onClick={() => void openEmail()}>
          E-mail
        </button>
        <div data-testid="demo-users">
          <ListSelectUsers
            title="Evaluators"
            maxSelected={2}
            hiddenUsers={[hidden]}
            onUsersPicked={(users) => setResult(`users: ${names(users)}`)}
          />
        </div>
        <div data-testid="demo-store">
          <ListSelectWorkplaces onChanged={(stores) => setResult(`store: ${names(stores)}`)} />
        </div>
        <output data-testid="demo-result">{result}</output>
      </div>
    </IonContent>
  );
}
