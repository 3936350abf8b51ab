import { setNavigationObserver, type NavigationCall } from '../core/navigation/NavigationService';

export interface NavigationRecorder {
  /** Every navigation request, in order, with what became of it. */
  calls: NavigationCall[];
  /** The requests handed to the container (or to a screen's navigation object). */
  containerCalls(): NavigationCall[];
  /** The requests dropped because the container was not ready. */
  dropped(): NavigationCall[];
  /** The route names asked for by navigate and the resets, in order, whether applied or dropped. */
  routeNames(): string[];
  lastRouteName(): string | undefined;
  clear(): void;
  stop(): void;
}

const ROUTE_OPERATIONS = new Set(['navigate', 'navigateAndResetStack', 'navigateAndResetStackFromDrawer']);

/** Records every call of the navigation service until stopped. A newer recorder replaces an older one. */
export function createNavigationRecorder(): NavigationRecorder {
  const calls: NavigationCall[] = [];
  const observer = (call: NavigationCall) => {
    calls.push(call);
  };
  const remove = setNavigationObserver(observer);
  const routeNames = () => calls.filter((c) => ROUTE_OPERATIONS.has(c.operation)).map((c) => c.routeName as string);
  return {
    calls,
    containerCalls: () => calls.filter((c) => c.outcome === 'applied'),
    dropped: () => calls.filter((c) => c.outcome === 'dropped'),
    routeNames,
    lastRouteName: () => routeNames().at(-1),
    clear: () => {
      calls.length = 0;
    },
    stop: remove,
  };
}
