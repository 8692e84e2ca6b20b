import { links } from '../../config';

export type PolicyPage = 'user' | 'privacy';

/** The product site's policy pages, shared by the start screen and the login screen. */
export function policyUrl(page: PolicyPage): string {
  return page === 'user' ? links.userAgreement : links.privacyPolicy;
}
