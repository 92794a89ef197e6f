import { appConfig } from '../../core/config/app-config';
import { isAppLink } from '../../core/navigation/app-link-filter';

export interface ResetPasswordLink {
  email: string;
  resetKey: string;
}

/**
 * The e-mail address and reset key of a reset-password link, or null for any
 * other link. Only links of the app's own link host over HTTPS, on the path
 * "/reset_password", count: a link from elsewhere must not open the form.
 */
export function readResetPasswordLink(link: string, linkHost: string = appConfig().LINK_HOST): ResetPasswordLink | null {
  if (!isAppLink(link, linkHost)) return null;
  const url = new URL(link);
  if (url.pathname.replace(/\/+$/, '') !== '/reset_password') return null;
  const email = url.searchParams.get('email');
  const resetKey = url.searchParams.get('resetKey');
  if (email === null || resetKey === null || email === '' || resetKey === '') return null;
  return { email, resetKey };
}
