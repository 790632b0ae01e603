import assert from 'node:assert/strict';
import { test } from 'node:test';
import sampleMealPlans from '../sample_content/meal_plans.json';
import { visiblePlans } from '../e2e/support/journeys';
import { longPlanTitle, withLongPlan, type PlanDocuments } from './long_plan';

test('the long plan is the newest published plan and none of its lines merge', () => {
  const now = Date.UTC(2026, 11, 20);
  const documents = sampleMealPlans as PlanDocuments;
  const [template] = visiblePlans(documents, now);
  const [newest, ...others] = visiblePlans(withLongPlan(documents, template.id, 10_000, now), now);

  assert.equal(newest.title, longPlanTitle);
  assert.equal(newest.mergedShoppingList.length, 10_000);
  assert.deepEqual(newest.recipes.map((recipe) => recipe.id), template.recipes.map((recipe) => recipe.id));
  assert.deepEqual(others.map((plan) => plan.id), visiblePlans(documents, now).map((plan) => plan.id));
});
