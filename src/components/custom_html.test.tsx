import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { CustomHtml } from './custom_html';

const sentence = '<p>Fry the <b>garlic</b> gently.</p>';

describe('CustomHtml', () => {
  it.each<[string, ReactElement, object, string]>([
    ['inlineHtml', CustomHtml.inlineHtml(sentence), { fontFamily: 'IBM Plex-400', fontSize: 18, color: '#333333' }, 'IBM Plex-700'],
    ['inlineItalicHtml', CustomHtml.inlineItalicHtml(sentence), { fontFamily: 'IBM Plex-400-italic', fontSize: 18 }, 'IBM Plex-700-italic'],
    ['descriptionHtml, default colour', CustomHtml.descriptionHtml(sentence), { fontFamily: 'IBM Plex-400', color: '#333333' }, 'IBM Plex-700'],
    ['descriptionHtml in cream', CustomHtml.descriptionHtml(sentence, '#FEF7ED'), { fontFamily: 'IBM Plex-400', color: '#FEF7ED' }, 'IBM Plex-700'],
    [
      'centeredBodyHtml',
      CustomHtml.centeredBodyHtml(sentence, '#006F6A'),
      { fontFamily: 'IBM Plex-500', fontSize: 20, color: '#006F6A', textAlign: 'center' },
      'IBM Plex-700',
    ],
  ])('%s sets the paragraph and its bold words in their faces', async (_preset, view, paragraph, boldFace) => {
    await render(view);
    expect(screen.getByText('Fry the garlic gently.')).toHaveStyle(paragraph);
    // The face is the weight: a bold weight on top would be synthesised a second time.
    expect(screen.getByText('garlic')).toHaveStyle({ fontFamily: boldFace, fontWeight: 'normal' });
  });

  it('sets bold inside italic in the bold italic face, and text outside a paragraph like one', async () => {
    await render(CustomHtml.descriptionHtml('Stir <i>until <b>glossy</b></i><ul><li>then serve</li></ul>', '#FEF7ED'));
    expect(screen.getByText('Stir until glossy')).toHaveStyle({ fontFamily: 'IBM Plex-400', color: '#FEF7ED', fontSize: 18 });
    expect(screen.getByText('glossy')).toHaveStyle({ fontFamily: 'IBM Plex-700-italic', fontStyle: 'normal' });
    expect(screen.getByText('• then serve')).toHaveStyle({ fontFamily: 'IBM Plex-400', color: '#FEF7ED' });
  });

  it('renders an absent text as an empty document', async () => {
    await render(CustomHtml.descriptionHtml(undefined));
    expect(screen.toJSON()).not.toHaveProperty('children.0.children.0');
  });

  it('fetches no picture named in the markup, keeping the words around it', async () => {
    await render(CustomHtml.inlineHtml('<p>Chill <img src="https://tracker.test/pixel.gif" width="1" height="1">first.</p>'));
    expect(screen.getByText('Chill first.')).toBeOnTheScreen();
    expect(screen.root?.queryAll((node) => /image/i.test(String(node.type)))).toEqual([]);
  });

  it('shows a link as plain text that does nothing', async () => {
    await render(CustomHtml.inlineHtml('<p>Read <a href="https://example.com/tips">our tips</a>.</p>'));
    expect(screen.getByText('Read our tips.')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.root?.queryAll((node) => node.props.onPress !== undefined)).toEqual([]);
  });
});
