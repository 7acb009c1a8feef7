/*
 * Resolves one user and shows that user's profile card with a button that opens the store wish
 * list for the same user. The effect ends in either a user or the failed flag, and the loader
 * shows while neither is set. The user record found here is handed on as it is, both to the card
 * and to the pushed route.
 */
import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonButton, IonContent } from "@ionic/react";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CxProfileWidget } from "@ui/modules/common/widgets/customer_experience/CxProfileWidget";
import { useNavigator } from "@ui/navigation/Navigators";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { useEffect, useState } from "react";

/**
 * Test builds only: one user's customer-experience card and the way to their
 * store wish list, as the profile page offers them. `userId` picks the user
 * (the signed-in one when absent).
 */
export default function CxDemoPage({ userId }: { userId?: string | null }) {
  const navigator = useNavigator("tab");
  const [user, setUser] = useState<User | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const own = UserVM.getInstance().user;
    // An empty userId falls back to the signed-in user as well, because the test is for truthiness
    // and not only for null.
    const id = userId || own?.id;
    if (!id) {
      setFailed(true);
      return;
    }
    // The signed-in user is already in memory, so no request is sent for it.
    if (own && own.id === id) {
      setUser(own);
      return;
    }
    // An empty answer and a rejected request both end in the notice, so the loader cannot stay up
    // after either.
    Api.getUserProfile(id).then(
      (found) => (found ? setUser(found) : setFailed(true)),
      () => setFailed(true),
    );
  }, [userId]);
  return (
    <>
      <CustomAppBar title="Customer experience" />
      <IonContent>
        {failed ? <p data-testid="cx-demo-failed">No such user</p> : null}
        {!user && !failed ? <FlavorLoader /> : null}
        {user ? (
          <div data-testid="cx-demo" data-user={user.id ?? ""}>
            <p>{user.fullName}</p>
            <CxProfileWidget user={user} />
            <IonButton
              data-testid="cx-demo-wish-list"
              onClick={() => void navigator.pushNamed("store_wish_list", { user })}
            >
              Store wish list
            </IonButton>
          </div>
        ) : null}
      </IonContent>
    </>
  );
}
