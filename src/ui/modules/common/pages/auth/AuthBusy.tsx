import { FlavorLoader } from "@ui/widgets/FlavorLoader";

/** The loader shown under a sign-in form while a step is under way. */
export function AuthBusy({ busy }: { busy: boolean }) {
  return busy ? (
    <div className="start-busy" data-state="loading">
      <FlavorLoader />
    </div>
  ) : null;
}
