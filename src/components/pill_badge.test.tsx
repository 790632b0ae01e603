import { render, screen } from '@testing-library/react-native';
import { Schemes } from '../styles/theme';
import { BadgeSize, PillBadge, pillBadgeTextStyle } from './pill_badge';

describe('PillBadge', () => {
  it.each([
    [BadgeSize.small, { paddingHorizontal: 8, paddingVertical: 4 }, 11, 14, 4],
    [BadgeSize.medium, { paddingHorizontal: 16, paddingVertical: 8 }, 12, 15, 8],
    [BadgeSize.large, { paddingHorizontal: 16, paddingVertical: 8 }, 14, 16, 8],
  ])('%s: filled margins, bold text size, icon size and gap', async (size, padding, fontSize, iconSize, gap) => {
    await render(<PillBadge text="Veggie" size={size} filled icon="bell" foregroundColor="#006F6A" />);
    const text = screen.getByText('Veggie');
    expect(text).toHaveStyle({ fontSize, fontFamily: 'IBM Plex-700', color: '#006F6A' });
    expect(pillBadgeTextStyle(size, Schemes.light.TextStyles).fontSize).toBe(fontSize);
    expect(text.parent).toHaveStyle({ ...padding, gap, borderRadius: 24, backgroundColor: '#FEF7ED' });
    expect(screen.getByText('\uf0f3', { includeHiddenElements: true })).toHaveStyle({
      fontSize: iconSize,
      color: '#006F6A',
      fontFamily: 'Nomly Icons regular',
    });
  });

  it('unfilled has neither background nor margins, and keeps the style ink', async () => {
    await render(<PillBadge text="New" size={BadgeSize.medium} filled={false} backgroundColor="#B0D7C2" />);
    const text = screen.getByText('New');
    expect(text).toHaveStyle({ color: '#333333' });
    expect(text.parent).not.toHaveStyle({ backgroundColor: '#B0D7C2' });
    expect(text.parent).not.toHaveStyle({ paddingHorizontal: 16 });
  });

  it('does not grow with the font-size setting', async () => {
    await render(<PillBadge text="35 min" size={BadgeSize.small} filled />);
    expect(screen.getByText('35 min')).toHaveProp('allowFontScaling', false);
  });
});
