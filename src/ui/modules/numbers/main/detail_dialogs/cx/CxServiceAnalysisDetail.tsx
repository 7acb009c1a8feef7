import { CxServiceAnalysisPage } from "./CxDetailViews";

/** The service analysis page of phones. */
export default CxServiceAnalysisPage;
