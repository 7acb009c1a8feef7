import { CxCustomerAnalysisPage } from "./CxDetailViews";

/** The customer analysis page of phones. */
export default CxCustomerAnalysisPage;
