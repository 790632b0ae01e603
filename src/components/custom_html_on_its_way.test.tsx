/*
 * Checks both states of the HTML text: plain paragraphs while the reader's load is pending, then
 * styled runs once the test resolves the promise that holds it back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { CustomHtml } from './custom_html';

// The reader's code is held on its way until the test lets it arrive.
let mockArrive = () => {};
const mockArrived = new Promise<void>((resolve) => (mockArrive = resolve));
jest.mock('../utils/on_demand', () => {
  const actual = jest.requireActual<typeof import('../utils/on_demand')>('../utils/on_demand');
  // The promise is read only when a load starts, after the mocked module has been set up.
  return { onDemand: <T,>(load: () => Promise<T>) => actual.onDemand(() => mockArrived.then(load)) };
});

it('shows the words as plain text while the HTML reader is on its way, then the rich text', async () => {
  await render(CustomHtml.centeredBodyHtml('<p>Fry the <b>garlic</b> gently.</p><p>Serve.</p>'));
  // One string child means no nested run for "garlic" yet.
  const plain = screen.getByText('Fry the garlic gently.');
  expect(plain.props.children).toBe('Fry the garlic gently.');
  expect(screen.getByText('Serve.')).toBeOnTheScreen();

  await act(async () => mockArrive());
  expect(screen.getByText('garlic')).toHaveStyle({ fontFamily: 'IBM Plex-700' });
  expect(screen.getByText('Serve.')).toBeOnTheScreen();
});
