import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { DocumentData } from '../../platform/database/document_database';
import { planSummaries } from './plan_summaries';
import { placePlansInCurrentWeek } from './relative_dates';
import { samplePlans } from './sample_plans';

const colour = { name: 'Mint', colour: '#B0D7C2', invertTheme: 'dark' };
const image = (n: number) => ({ id: `img-${n}`, path: `meal_plans/${n}.jpg`, src: `images/${n}.jpg` });
const recipe = { id: 'soup', position: 1, title: 'Soup', steps: [{ step: '<p>Simmer for 20 minutes</p>' }] };
const line = { id: 'l1', recipe_id: 'soup', name: 'Leek', amount: 2, aisle: { id: 'veg', name: 'Vegetables', position: 1 } };

describe('planSummaries', () => {
  const cases: [what: string, plan: DocumentData, summary: DocumentData][] = [
    [
      'a whole plan keeps what its card shows and what the list filters on, and its first picture',
      {
        id: 'week', title: 'Week', status: 'live', date: 1_800_000_000_000, date_string: '4 – 10 January', created_at: 1_799_000_000_000,
        description: '<p>Four dinners</p>', backgroundColour: colour, highlightColour: colour, images: [image(1), image(2)],
        recipes: { soup: recipe }, tips: [{ id: 't', value: '<p>Batch</p>' }], shopping_list: [line],
      },
      { id: 'week', title: 'Week', status: 'live', date: 1_800_000_000_000, date_string: '4 – 10 January', backgroundColour: colour, images: [image(1)] },
    ],
    ['a plan with few keys keeps only those it has', { status: 'draft', recipes: { soup: recipe } }, { status: 'draft' }],
    // Whole, so that the list leaves it out and reports it as it would the stored document.
    ['a plan that cannot be opened for its title stays whole', { status: 'live', date: 1, title: 42, shopping_list: [line] }, { status: 'live', date: 1, title: 42, shopping_list: [line] }],
    ['a plan that cannot be opened for its shopping list stays whole', { status: 'live', date: 1, shopping_list: [{ name: 'Leek' }] }, { status: 'live', date: 1, shopping_list: [{ name: 'Leek' }] }],
  ];
  for (const [what, plan, summary] of cases) {
    test(what, () => assert.deepEqual(planSummaries({ plan }), { plan: summary }));
  }

  // The list and the plan it opens must name the same week, whatever the day the app starts on.
  test('placing the summaries in the current week places them as it places the whole plans', () => {
    const plans = { ...samplePlans, next: { status: 'draft', date: Date.UTC(2026, 11, 21), date_string: '21 – 27 December', shopping_list: [line] } };
    const clocks = ['2027-01-06T08:00:00', '2027-01-04T00:00:00', '2027-03-28T12:00:00', '2028-02-29T23:59:59'].map((text) => new Date(text));
    for (const now of clocks) {
      const placedSummaries = placePlansInCurrentWeek(planSummaries(plans), now, { weekStartsOn: 1 });
      assert.deepEqual(placedSummaries, planSummaries(placePlansInCurrentWeek(plans, now, { weekStartsOn: 1 })), now.toISOString());
      assert.notEqual(placedSummaries.next.date, plans.next.date, 'the plans were moved');
    }
  });
});
