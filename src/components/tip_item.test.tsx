import { render, screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';
import { InlineTip } from '../models/inline_tip';
import { TipItem } from './tip_item';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const LIGHT_BULB = '\uf0eb';

describe('TipItem', () => {
  beforeEach(() => {
    jest.mocked(useWindowDimensions).mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1.5 });
  });

  it.each([
    ['inline', true, { fontSize: 21, color: '#333333', marginTop: 12 }, 'IBM Plex-400-italic'],
    ['standalone', false, { fontSize: 27, color: '#006F6A', marginTop: 9 }, 'IBM Plex-400'],
  ])('%s: a regular light bulb grown with the text scale, then the tip', async (_form, inline, icon, face) => {
    await render(<TipItem tip={new InlineTip({ value: '<p>Toast the <b>seeds</b> first.</p>' })} inline={inline} />);
    expect(screen.getByText(LIGHT_BULB, { includeHiddenElements: true })).toHaveStyle({
      ...icon,
      fontFamily: 'Nomly Icons regular',
    });
    expect(screen.getByText('Toast the seeds first.')).toHaveStyle({ fontFamily: face, fontSize: 18 });
  });

  it('keeps the light bulb away from screen readers', async () => {
    await render(<TipItem tip={new InlineTip({ value: '<p>Tip</p>' })} inline />);
    expect(screen.queryByText(LIGHT_BULB)).toBeNull();
  });
});
