import { links } from '../../../config';
import { webPageTitle } from '../../webview/webPageTitle';
import { policyUrl } from '../policy';

describe('policy pages', () => {
  it.each([
    ['user', links.userAgreement, '/#/policy/user', '用户协议'],
    ['privacy', links.privacyPolicy, '/#/policy/privacy', '隐私政策'],
  ] as const)(
    'the %s page lies on the product site and opens under its own title',
    (page, link, path, title) => {
      expect(link).toBe(`${links.home}${path}`);
      // Every screen that links the page (start, login, settings) reaches the same address.
      expect(policyUrl(page)).toBe(link);
      expect(webPageTitle(link)).toBe(title);
    },
  );
});
