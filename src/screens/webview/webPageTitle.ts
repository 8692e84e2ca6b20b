/** The header title of an in-app page; the same in every language. */
export function webPageTitle(url: string): string {
  if (url.includes('policy/user')) return '用户协议';
  if (url.includes('policy/privacy')) return '隐私政策';
  return 'WebView';
}
