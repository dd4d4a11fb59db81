/** The three policy texts the privacy prompt links to. */
export interface PrivacyPolicyLinks {
  register_policy: string;
  privacy_policy: string;
  third_party_policy: string;
}
