/*
 * Opens the subject page as a route, either with the records handed over in the props or by
 * reading them from an id. Complete props win and cause no read. Otherwise an effect reads the
 * user subject, and the route shows a loader until the result gives the page its user, plan and
 * subject, or an error screen.
 */
import { type UserSubject, UserSubject as UserSubjectRecord } from "@core/models/zelk/UserSubject";
import { IonContent } from "@ionic/react";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { useEffect, useState } from "react";
import { SubjectPage, type SubjectPageProps } from "./SubjectPage";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Reads a user subject by id with what the page needs, for a page opened without its records. */
async function readUserSubject(id: string): Promise<UserSubject | null> {
  // The page's other records hang off this one read: plan.student becomes the page's user, and
  // evaluators fills the list of names in the checks.
  const found = await new UserSubjectRecord().from(id).fetch<UserSubject>({
    relations: ["subject.category", "evaluators", "user_subject_evaluators", "plan.student"],
  });
  return found;
}

/** The subject page as a route of its own (from the plan tab, or by a checked id). */
export default function SubjectPageRoute(
  props: Partial<SubjectPageProps> & { invalidId?: boolean; userSubjectId?: string | null },
) {
  const given = props.userSubject && props.user ? props : null;
  const [read, setRead] = useState<{ us: UserSubject | null; failed: boolean }>({ us: null, failed: false });
  useEffect(() => {
    // When given is set it is the props object, which is new on each render, so the effect may run
    // again but stops here. When it is null the dependencies stay equal and the read is not
    // repeated.
    if (given || props.invalidId || !props.userSubjectId) return;
    let live = true;
    readUserSubject(props.userSubjectId)
      .then((us) => {
        // The cleanup clears live, so an answer that arrives after unmounting or after a change of
        // id is dropped. A null record counts as failed, which ends the loader.
        if (live) setRead({ us, failed: us === null });
      })
      .catch(() => {
        if (live) setRead({ us: null, failed: true });
      });
    return () => {
      live = false;
    };
  }, [given, props.invalidId, props.userSubjectId]);
  if (given?.userSubject && given.user) {
    return (
      <PageLayout className="subject-route">
        <SubjectPage {...(given as SubjectPageProps)} />
      </PageLayout>
    );
  }
  const us = read.us;
  const plan = us?.plan ?? null;
  const student = plan?.student ?? null;
  if (us && student) {
    return (
      <PageLayout className="subject-route">
        <SubjectPage user={student} plan={plan} subject={us.subject} userSubject={us} />
      </PageLayout>
    );
  }
  if (!props.invalidId && props.userSubjectId && !read.failed) {
    return (
      <PageLayout>
        <FlavorLoader />
      </PageLayout>
    );
  }
  // Reached with an invalid id, with no id, or after a read that failed or found nothing.
  return (
    <PageLayout data-testid="subject-page-error">
      <CustomAppBar title={tr("zelk_error_record")} />
      <IonContent>
        <div style={{ padding: 20 }}>{tr("zelk_error_record_description")}</div>
      </IonContent>
    </PageLayout>
  );
}
SubjectPageRoute.pageName = "SubjectPage";
