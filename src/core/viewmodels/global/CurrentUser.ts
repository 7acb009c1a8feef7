// The accessor lives in the data layer, which may not import view-models; this
// path stays for the pages and helpers that still import it from here.
export {
  type SignedInUserInfo,
  setSignedInUserResolver,
  signedInUser,
} from "../../data/session/CurrentUser";
