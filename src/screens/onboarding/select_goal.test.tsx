import { Schemes } from '../../styles/theme';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { createTestServices, renderWithServices } from '../../testing/test_services';
import { MainGoals, type MainGoal } from './main_goals';
import { SelectMainGoalScreen } from './select_goal';

const TITLES = ['Save money on groceries', 'Lower my emissions', 'Reduce planning and stress', 'Eat healthier'];

async function showPicker() {
  const test = await createTestServices();
  const chosen: MainGoal[] = [];
  await renderWithServices(<SelectMainGoalScreen onGoalSelected={(goal) => chosen.push(goal)} />, test.services);
  return { test, chosen };
}

const card = (title: string) => screen.getByRole('radio', { name: title });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('SelectMainGoalScreen', () => {
  it('asks the question over the four goals in their order, with Continue disabled until one is tapped', async () => {
    const { test, chosen } = await showPicker();
    const question = screen.getByRole('header', { name: "What's your main goal?" });
    expect(question).toHaveProp('aria-level', 1);
    // The cards are one choice, named by the question, none of them chosen yet. The group is no
    // accessibility element of its own (that would fold the cards into one), so it is found by its cards.
    const group = card(TITLES[0]).parent!;
    expect(group).toHaveProp('accessibilityRole', 'radiogroup');
    expect(group).toHaveProp('aria-labelledby', question.props.nativeID);
    expect(within(group).getAllByRole('radio').map((node) => node.props.accessibilityLabel)).toEqual(TITLES);
    for (const title of TITLES) expect(card(title)).not.toBeChecked();
    expect(continueButton()).toBeDisabled();

    await fireEvent.press(continueButton());
    expect(chosen).toEqual([]);
    expect(test.productAnalytics.calls).toEqual([]);
  });

  it('marks the tapped card, keeps it on a second tap, and moves the mark to another card', async () => {
    await showPicker();
    await fireEvent.press(card('Lower my emissions'));
    await fireEvent.press(card('Lower my emissions'));
    expect(card('Lower my emissions')).toBeChecked();
    expect(card('Lower my emissions')).toHaveStyle({ backgroundColor: '#F8D7B7' });
    expect(continueButton()).toBeEnabled();

    await fireEvent.press(card('Eat healthier'));
    expect(card('Lower my emissions')).not.toBeChecked();
    expect(card('Lower my emissions')).toHaveStyle({ backgroundColor: '#F2EEEA' });
    expect(card('Eat healthier')).toBeChecked();
    expect(card('Eat healthier')).toHaveStyle({ backgroundColor: '#F8D7B7' });
    expect(within(card('Eat healthier')).getByText('Eat healthier')).toBeTruthy();
  });

  it('on Continue reports the goal, with its name on the profile first, then hands it on', async () => {
    const { test, chosen } = await showPicker();
    await fireEvent.press(card('Reduce planning and stress'));
    await fireEvent.press(continueButton());

    expect(chosen).toEqual([MainGoals.reduceStress]);
    expect(test.productAnalytics.calls).toEqual([
      ['setProfileProperties', { 'Main Goal': 'Reduce Planning And Stress' }],
      [
        'track',
        'Main Goal Selected',
        {
          'Main Goal ID': 'reduce_planning_stress',
          'Main Goal Name': 'Reduce Planning And Stress',
          'Main Goal Title': 'Reduce Planning And Stress',
          'Main Goal Message': "Each week you'll\nSAVE time and stress\nfrom planning your shopping and dinners",
          'Main Goal Extra Info': 'Our members report the joys of eating well without having to think about it.',
        },
      ],
    ]);
  });
});

describe('MainGoals', () => {
  it('holds the four goals with their texts, the accent orange between brand-green pieces', () => {
    const described = MainGoals.all.map((goal) => ({
      id: goal.id,
      name: goal.name,
      title: goal.title,
      message: goal.message.map((piece) => [piece.text, piece.style(Schemes.light).color, piece.style(Schemes.light).fontSize]),
      extraInfo: goal.extraInfo.map((piece) => {
        const style = piece.style(Schemes.light);
        return [piece.text, style.family, style.fontSize, style.fontWeight];
      }),
    }));
    const message = (leadIn: string, accent: string, closing: string) => [
      [leadIn, '#006F6A', 36],
      [accent, '#EC6027', 57],
      [closing, '#006F6A', 36],
    ];
    const extraInfo = (text: string) => [[text, 'IBM Plex', 18, 500]];
    expect(described).toEqual([
      {
        id: 'save_money',
        name: 'Save money',
        title: 'Save money on groceries',
        message: message("This year you'll\n", 'SAVE €1032\n', 'on your groceries by following our plans'),
        extraInfo: extraInfo('Based on an average saving of €86 a month reported by our members.'),
      },
      {
        id: 'reduce_emissions',
        name: 'Reduce emissions',
        title: 'Lower my emissions',
        message: message("This year you'll\n", 'SAVE 1.3t CO₂E\n', 'per person following our plans'),
        extraInfo: extraInfo(
          'Based on 6 weekly servings of an average vegetarian recipe (0.7kg CO₂E) versus an average meat recipe (4.8kg CO₂E).',
        ),
      },
      {
        id: 'reduce_planning_stress',
        name: 'Reduce planning and stress',
        title: 'Reduce planning and stress',
        message: message("Each week you'll\n", 'SAVE time and stress\n', 'from planning your shopping and dinners'),
        extraInfo: extraInfo('Our members report the joys of eating well without having to think about it.'),
      },
      {
        id: 'eat_healthy',
        name: 'Eat healthy',
        title: 'Eat healthier',
        message: message("Each week you'll\n", 'EAT the RAINBOW\n', 'and feel better for it!'),
        extraInfo: extraInfo(
          'Reducing meat and increasing vegetables, nuts, grains and fiber in your diet greatly reduces your risk of heart disease, stroke and diabetes.',
        ),
      },
    ]);
  });
});
