/** Which legal text a page shows; the index is the server's "legal_type". */
export enum TermsAndPrivacyType {
  TERMS = 0,
  PRIVACY = 1,
}
