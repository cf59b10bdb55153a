import { createContext, use } from 'react';
import type { RouteBloc } from './route_bloc';

/** The nested router's machine, for the events list and the event home to navigate with. */
export const RouteBlocContext = createContext<RouteBloc | null>(null);

export function useRouteBloc(): RouteBloc {
  const bloc = use(RouteBlocContext);
  if (!bloc) throw new Error('useRouteBloc needs HomeRoot above it');
  return bloc;
}
