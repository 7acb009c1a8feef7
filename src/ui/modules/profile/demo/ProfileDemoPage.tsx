import { User } from "@core/models/common/User";
import { IonButton, IonContent } from "@ionic/react";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { useEffect, useState } from "react";
import ProfilePage from "../pages/ProfilePage";

/**
 * Test builds only. `open` opens that user's profile as another user's page
 * (as user lists do); `a` and `b` show an embedded profile that the two
 * buttons switch between, as the employee finder will.
 */
export default function ProfileDemoPage({
  open,
  a,
  b,
}: {
  open?: string | null;
  a?: string | null;
  b?: string | null;
}) {
  const [shown, setShown] = useState<User | null>(null);
  useEffect(() => {
    if (open) void NavigatorUtils.navigateUserProfile(new User().from(open));
  }, [open]);
  return (
    <>
      <CustomAppBar title="Profile demo" />
      <IonContent>
        <div style={{ display: "flex", gap: 8, padding: 8 }}>
          {a ? (
            <IonButton data-testid="demo-user-a" onClick={() => setShown(new User().from(a))}>
              {a}
            </IonButton>
          ) : null}
          {b ? (
            <IonButton data-testid="demo-user-b" onClick={() => setShown(new User().from(b))}>
              {b}
            </IonButton>
          ) : null}
        </div>
        {shown ? (
          <div data-testid="embedded-profile" style={{ height: 600, position: "relative" }}>
            <ProfilePage user={shown} isStandalone={false} />
          </div>
        ) : null}
      </IonContent>
    </>
  );
}
ProfileDemoPage.pageName = "ProfileDemoPage";
