/* eslint-disable @typescript-eslint/no-require-imports -- the bundler only embeds pictures named in static require() calls */
import type { SchemeColors } from '../../styles/theme';
import { DISPLAY_MESSAGE_MAX_SCALE } from '../../styles/text_scale_limits';
import type { RichText } from './rich_text';

/** A main goal a person can choose during onboarding. */
export interface MainGoal {
  /** Stable; stored on the device when the goal is chosen. */
  readonly id: string;
  readonly name: string;
  /** The text of the goal's card. */
  readonly title: string;
  /** The card's picture, bundled from assets/images/. */
  readonly image: number;
  /** The big message shown once the goal is chosen. */
  readonly message: RichText;
  /** The smaller text under the message. */
  readonly extraInfo: RichText;
}

const messageText = ({ TextStyles, Palette }: SchemeColors) =>
  TextStyles.omnesFont.sized(36, 1.0).colored(Palette.brandGreen).scaleAtMost(DISPLAY_MESSAGE_MAX_SCALE);
const accentText = ({ TextStyles, Tints }: SchemeColors) =>
  TextStyles.displayLarge.colored(Tints.orangeAccentText).scaleAtMost(DISPLAY_MESSAGE_MAX_SCALE);
const extraInfoText = ({ TextStyles, Palette }: SchemeColors) => TextStyles.plexFont.sized(18, 1.25).medium.colored(Palette.brandGreen);

/** A lead-in and a closing piece around an orange accent, and one piece of extra information. */
function goal(
  fields: Pick<MainGoal, 'id' | 'name' | 'title' | 'image'>,
  [leadIn, accent, closing]: readonly [string, string, string],
  extraInfo: string,
): MainGoal {
  return {
    ...fields,
    message: [
      { text: leadIn, style: messageText },
      { text: accent, style: accentText },
      { text: closing, style: messageText },
    ],
    extraInfo: [{ text: extraInfo, style: extraInfoText }],
  };
}

const saveMoney = goal(
  {
    id: 'save_money',
    name: 'Save money',
    title: 'Save money on groceries',
    image: require('../../../assets/images/shopping.png'),
  },
  ["This year you'll\n", 'SAVE €1032\n', 'on your groceries by following our plans'],
  'Based on an average saving of €86 a month reported by our members.',
);

const reduceEmissions = goal(
  {
    id: 'reduce_emissions',
    name: 'Reduce emissions',
    title: 'Lower my emissions',
    image: require('../../../assets/images/world.png'),
  },
  ["This year you'll\n", 'SAVE 1.3t CO₂E\n', 'per person following our plans'],
  'Based on 6 weekly servings of an average vegetarian recipe (0.7kg CO₂E) versus an average meat recipe (4.8kg CO₂E).',
);

const reduceStress = goal(
  {
    id: 'reduce_planning_stress',
    name: 'Reduce planning and stress',
    title: 'Reduce planning and stress',
    image: require('../../../assets/images/recipes.png'),
  },
  ["Each week you'll\n", 'SAVE time and stress\n', 'from planning your shopping and dinners'],
  'Our members report the joys of eating well without having to think about it.',
);

const eatHealthy = goal(
  {
    id: 'eat_healthy',
    name: 'Eat healthy',
    title: 'Eat healthier',
    image: require('../../../assets/images/doing-good.png'),
  },
  ["Each week you'll\n", 'EAT the RAINBOW\n', 'and feel better for it!'],
  'Reducing meat and increasing vegetables, nuts, grains and fiber in your diet greatly reduces your risk of heart disease, stroke and diabetes.',
);

/** The goals, and `all`, the order in which the picker shows them. */
export const MainGoals = {
  saveMoney,
  reduceEmissions,
  reduceStress,
  eatHealthy,
  all: [saveMoney, reduceEmissions, reduceStress, eatHealthy] as readonly MainGoal[],
} as const;
