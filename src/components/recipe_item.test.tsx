import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppServicesProvider, type AppServices } from '../app_services';
import { ColorElement } from '../models/color_element';
import { ImageElement } from '../models/image_element';
import { Recipe, type RecipeFields } from '../models/recipe';
import { useTextScale } from '../styles/text_scale';
import { RecipeItem } from './recipe_item';

jest.mock('../styles/text_scale', () => ({ useTextScale: jest.fn(() => 1) }));

/** The photo reads the backend's image resolver from the services: here every address loads as it is. */
const services = { imageSource: (address: string) => ({ uri: address }) } as Partial<AppServices> as AppServices;
const wrapper = ({ children }: { children: ReactNode }) => <AppServicesProvider value={services}>{children}</AppServicesProvider>;

function recipe(fields: Partial<RecipeFields>) {
  return new Recipe({ id: 'r1', title: 'Spaghetti with cherry tomatoes', ...fields });
}

/** The badge's pill: the view its text sits in. */
function badge(text: string) {
  return screen.getByText(text).parent!;
}

describe('RecipeItem', () => {
  it.each<{ times: string; fields: Partial<RecipeFields>; total: string | null }>([
    { times: 'both times', fields: { prepTime: '10 mins', cookTime: '25 mins' }, total: '35 min' },
    { times: 'no cook time', fields: { prepTime: '10 mins' }, total: null },
    { times: 'no prep time', fields: { cookTime: '25 mins' }, total: null },
  ])('with $times the total-time badge is $total', async ({ fields, total }) => {
    await render(<RecipeItem recipe={recipe(fields)} onPress={() => {}} />, { wrapper });
    if (total === null) expect(screen.queryByText(/min$/)).toBeNull();
    else expect(screen.getByText(total)).toBeOnTheScreen();
  });

  it.each<[string, ColorElement | undefined, { title: string; badge: string; badgeText: string }]>([
    ['no colour element', undefined, { title: '#FEF7ED', badge: '#FEF7ED', badgeText: '#333333' }],
    [
      'a dark-text colour element',
      new ColorElement({ colour: '#F8D7B7', invertTheme: 'dark' }),
      { title: '#333333', badge: '#333333', badgeText: '#F8D7B7' },
    ],
    [
      'a light-text colour element',
      new ColorElement({ colour: '#006F6A', invertTheme: 'light' }),
      { title: '#FEF7ED', badge: '#FEF7ED', badgeText: '#006F6A' },
    ],
  ])('with %s colours the title and the badge', async (_case, color, expected) => {
    await render(<RecipeItem recipe={recipe({ prepTime: '5', cookTime: '10' })} color={color} onPress={() => {}} />, { wrapper });
    expect(screen.getByText('Spaghetti with cherry tomatoes')).toHaveStyle({ color: expected.title });
    expect(screen.getByText('15 min')).toHaveStyle({ color: expected.badgeText });
    expect(badge('15 min')).toHaveStyle({ backgroundColor: expected.badge });
  });

  it('is one button named by the title, with the square photo, and calls its action on a tap', async () => {
    const onPress = jest.fn();
    const images = [new ImageElement({ src: 'https://cdn.example.com/spaghetti.jpg' })];
    await render(<RecipeItem recipe={recipe({ images })} onPress={onPress} />, { wrapper });
    const card = screen.getByRole('button', { name: 'Spaghetti with cherry tomatoes' });
    const [photo] = card.queryAll((node) => node.type === 'ViewManagerAdapter_ExpoImage');
    expect(within(card).getByRole('image', { name: 'Photo: Spaghetti with cherry tomatoes' })).toBe(photo);
    expect(photo.props.source).toEqual([{ uri: 'https://cdn.example.com/spaghetti.jpg' }]);
    expect(photo.parent).toHaveStyle({ aspectRatio: 1, borderRadius: 12 });
    await fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A long title wraps under the photo; only beyond five lines at the standard text size is it
  // cut, and larger text has room for as many words.
  it.each([
    [1, 5],
    [2, 11],
  ])('at text scale %p the title may take %p lines', async (textScale, lines) => {
    jest.mocked(useTextScale).mockReturnValue(textScale);
    await render(<RecipeItem recipe={recipe({})} onPress={() => {}} />, { wrapper });
    expect(screen.getByText('Spaghetti with cherry tomatoes')).toHaveProp('numberOfLines', lines);
  });
});
