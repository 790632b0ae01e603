import type { CloudAnalytics } from '../platform/analytics/cloud_analytics';
import { argumentsText, type AnalyticsService } from '../services/analytics';
import type { HelpService } from '../services/help';
import type { RouteChange, ObservedRoute } from './route_changes';
import { logger } from '../logging/logger';

export type NavigatorObserver = (change: RouteChange) => void;

/** The route a change brings on screen: the new route, or after a pop the one below. */
function shownRoute(change: RouteChange): ObservedRoute | undefined {
  return change.kind === 'didPop' ? change.previousRoute : change.route;
}

/** Logs each change and reports a screen view for the route it shows. */
export function analyticsNavigatorObserver(
  analytics: Pick<AnalyticsService, 'screenView'>,
  log: (line: string) => void = logger.debug,
): NavigatorObserver {
  return (change) => {
    log(`${change.kind}: ${change.route.name}, ${argumentsText(change.route.params)}`);
    const shown = shownRoute(change);
    if (shown) void analytics.screenView(shown);
  };
}

/** Tells the help client which screen is showing, by route name. */
export function helpNavigatorObserver(help: Pick<HelpService, 'reportScreenChange'>): NavigatorObserver {
  return (change) => {
    const shown = shownRoute(change);
    if (shown?.name) void help.reportScreenChange(shown.name);
  };
}

/**
 * The cloud analytics' standard "screen_view", for named page routes; its failures only reach the
 * console. A change outside any stack is a dialog over it (the tip story), not a page: closing it
 * reports nothing, as a pop counts only when both routes are pages.
 */
export function cloudAnalyticsNavigatorObserver(cloud: CloudAnalytics): NavigatorObserver {
  return (change) => {
    if (change.navigator === undefined) return;
    const shown = shownRoute(change);
    if (!shown?.name) return;
    cloud.logScreenView(shown.name, 'PageRoute').catch((error: unknown) => logger.debug('screen_view failed:', error));
  };
}
