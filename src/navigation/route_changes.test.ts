import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { RecordingCloudAnalytics } from '../platform/analytics/recording_cloud_analytics';
import { analyticsNavigatorObserver, cloudAnalyticsNavigatorObserver, helpNavigatorObserver } from './navigator_observers';
import { routeChanges, type ObservedState, type RouteChange } from './route_changes';

const route = (key: string, name: string, params?: object, state?: ObservedState) => ({ key, name, params, state });
const stack = (key: string, ...routes: ReturnType<typeof route>[]): ObservedState => ({ key, index: routes.length - 1, routes });

const home = route('h', '/');
const plan = route('p', '/plan', { mealPlanId: 'w1', mealPlanTitle: 'Winter' });
const recipe = route('r', '/recipe', { recipeId: 'r1', recipeTitle: 'Soup' });

function summary(previous: ObservedState | undefined, next: ObservedState) {
  return routeChanges(previous, next).map((change) => `${change.kind} ${change.route.name} over ${change.previousRoute?.name ?? '-'}`);
}

describe('route changes', () => {
  test('pushes, pops, replacements and the first route of a navigator', () => {
    const cases: [ObservedState | undefined, ObservedState, string[]][] = [
      [undefined, stack('root', home), ['didPush / over -']],
      [stack('root', home), stack('root', home, plan), ['didPush /plan over /']],
      [stack('root', home, plan, recipe), stack('root', home, plan), ['didPop /recipe over /plan']],
      [stack('root', home, plan, recipe), stack('root', home), ['didPop /recipe over /plan', 'didPop /plan over /']],
      [stack('root', home, plan), stack('root', home, recipe), ['didReplace /recipe over /plan']],
      [stack('root', home), stack('root', home), []],
    ];
    for (const [previous, next, expected] of cases) assert.deepEqual(summary(previous, next), expected);
  });

  test('a nested flow reports its own stack; closing it pops the flow route on the root', () => {
    const welcome = route('w', '/welcome');
    const goal = route('g', '/selectMainGoal');
    const flow = (...routes: ReturnType<typeof route>[]) => route('f', '/onboarding', { firstRoute: '/welcome' }, stack('flow', ...routes));
    assert.deepEqual(summary(stack('root', home), stack('root', home, flow(welcome))), ['didPush /onboarding over /', 'didPush /welcome over -']);
    assert.deepEqual(summary(stack('root', home, flow(welcome)), stack('root', home, flow(welcome, goal))), ['didPush /selectMainGoal over /welcome']);
    assert.deepEqual(summary(stack('root', home, flow(welcome, goal)), stack('root', home)), ['didPop /onboarding over /']);
  });
});

describe('navigator observers', () => {
  test('analytics logs each change and reports the route it shows; a pop reports the route below', () => {
    const lines: string[] = [];
    const views: unknown[] = [];
    const observe = analyticsNavigatorObserver({ screenView: async (shown) => void views.push(shown) }, (line) => lines.push(line));
    for (const change of routeChanges(stack('root', home, plan, recipe), stack('root', home, plan))) observe(change);
    assert.deepEqual(lines, ["didPop: /recipe, Instance of 'Object'"]);
    assert.deepEqual(views, [{ name: '/plan', params: plan.params }]);
  });

  test('the search page is a route without a name', () => {
    const search = route('s', '/search');
    assert.deepEqual(summary(stack('root', home), stack('root', home, search)), ['didPush null over /']);
  });

  test('the cloud screen view names the page shown; closing a dialog over a page reports nothing', () => {
    const cloud = new RecordingCloudAnalytics();
    const observe = cloudAnalyticsNavigatorObserver(cloud);
    const search = route('s', '/search');
    const dialogChanges: RouteChange[] = [
      { kind: 'didPush', route: { name: null }, previousRoute: { name: '/' } },
      { kind: 'didPop', route: { name: null }, previousRoute: { name: '/' } },
    ];
    const changes = [
      ...routeChanges(stack('root', home), stack('root', home, plan)),
      ...routeChanges(stack('root', home, plan), stack('root', home, plan, search)),
      ...routeChanges(stack('root', home, plan, search), stack('root', home, plan)),
      ...dialogChanges,
    ];
    for (const change of changes) observe(change);
    assert.deepEqual(cloud.calls, [
      ['logScreenView', '/plan', 'PageRoute'],
      ['logScreenView', '/plan', 'PageRoute'],
    ]);
  });

  test('help hears the name of the screen shown', () => {
    const names: string[] = [];
    const observe = helpNavigatorObserver({ reportScreenChange: async (name) => void names.push(name) });
    for (const change of routeChanges(stack('root', home), stack('root', home, plan))) observe(change);
    assert.deepEqual(names, ['/plan']);
  });
});
