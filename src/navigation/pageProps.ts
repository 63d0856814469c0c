import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RouteArgs, RouteName, StackParams } from './routes';

/** What the route table hands each page: its route (with the arguments) and the
 *  stack's navigation. */
export type PageProps<K extends RouteName> = NativeStackScreenProps<StackParams, K>;

/** The arguments a page was opened with; a route opened without any gives an
 *  empty map. */
export function routeArgs<K extends RouteName>(
  route: PageProps<K>['route'],
): Partial<NonNullable<RouteArgs[K]>> {
  return (route.params ?? {}) as Partial<NonNullable<RouteArgs[K]>>;
}
