/** "alice@x.io" to "a****@x.io". */
export function formatEmail(email?: string | null): string {
  if (!email) return '';
  const parts = email.split('@');
  if (parts.length !== 2) return email;
  const [local = '', domain = ''] = parts;
  return `${local.slice(0, 1)}${'*'.repeat(Math.max(local.length - 1, 0))}@${domain}`;
}

/** "13812345678" to "138 **** ** 78". Texts under 5 characters have nothing to hide and come back as they are. */
export function formatPhone(phone?: string | null): string {
  if (!phone) return '';
  if (phone.length < 5) return phone;
  const stars = phone.length - 5;
  const first = Math.min(4, stars);
  return `${phone.slice(0, 3)} ${'*'.repeat(first)} ${'*'.repeat(stars - first)} ${phone.slice(-2)}`;
}
