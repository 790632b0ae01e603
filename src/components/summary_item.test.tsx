import { render, screen } from '@testing-library/react-native';
import { SummaryItem } from './summary_item';

describe('SummaryItem', () => {
  it('capitalises the label and sets the value in bold after it', async () => {
    await render(<SummaryItem label="COOK time" value="25 mins" />);
    expect(screen.getByText('Cook time: 25 mins')).toHaveStyle({ fontFamily: 'IBM Plex-400', fontSize: 18 });
    expect(screen.getByText('25 mins')).toHaveStyle({ fontFamily: 'IBM Plex-700' });
  });
});
