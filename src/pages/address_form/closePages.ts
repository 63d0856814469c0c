import { stackRoutes } from '../../navigation/closeRoutes';

/** The routes a late answer may close: the form's own and, when the address list
 *  lies right beneath it, the list's. Bottom first. */
export function answeredPages(formKey: string): string[] {
  const routes = stackRoutes();
  const at = routes.findIndex((route) => route.key === formKey);
  if (at < 0) return [];
  const below = routes[at - 1];
  return below?.name === '/addresses' ? [below.key, formKey] : [formKey];
}
