/*
 * Draws a short page that names the tab it was opened from.
 */
import { CustomAppBar } from "../bars/CustomAppBar";
import { CustomSingleChildScrollView } from "../bars/CustomSingleChildScrollView";
import "./demo.css";

/** A page opened inside a tab of the demo frame. */
export default function DemoDetailPage({ routeSettings }: { routeSettings?: { arguments?: unknown } }) {
  // The cast checks nothing at run time; absent arguments or an absent tab give an empty text.
  const tab = (routeSettings?.arguments as { tab?: string } | undefined)?.tab ?? "";
  return (
    <>
      <CustomAppBar title={<span data-testid="demo-detail-title">Details of {tab}</span>} />
      <CustomSingleChildScrollView padding={16}>
        <p>A page inside the {tab} tab.</p>
      </CustomSingleChildScrollView>
    </>
  );
}
