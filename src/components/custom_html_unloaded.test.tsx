import { render, screen } from '@testing-library/react-native';
import { CustomHtml } from './custom_html';

// The reader's code could not be fetched (offline, or an old build's file is gone).
jest.mock('./html_blocks', () => {
  throw new Error('Loading chunk html_blocks failed');
});

it('shows the words of document HTML unstyled when its reader cannot be loaded', async () => {
  await render(CustomHtml.descriptionHtml('<p>Fry the <b>garlic</b>\n gently.</p><p>Serve.</p>'));
  expect(await screen.findByText('Fry the garlic gently.')).toBeOnTheScreen();
  expect(screen.getByText('Serve.')).toBeOnTheScreen();
});
