import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CheckboxItem } from './checkbox_item';

describe('CheckboxItem', () => {
  it.each([
    [false, true],
    [true, false],
  ])('checked %p: one named checkbox with that state, whose tap asks for %p', async (value, next) => {
    const onValueChange = jest.fn();
    await render(<CheckboxItem value={value} label="I want to hear about new plans" onValueChange={onValueChange} />);
    const boxes = screen.getAllByRole('checkbox', { includeHiddenElements: true });
    expect(boxes).toHaveLength(1);
    expect(screen.getByRole('checkbox', { name: 'I want to hear about new plans', checked: value })).toBe(boxes[0]);
    await fireEvent.press(boxes[0]);
    expect(onValueChange).toHaveBeenCalledWith(next);
  });

  it('fills the box with its colour only when checked', async () => {
    const { rerender } = await render(<CheckboxItem value={false} label="Terms" color="#F15E65" onValueChange={() => undefined} />);
    expect(StyleSheet.flatten(screen.getByTestId('checkbox-box').props.style)).toMatchObject({ borderColor: '#F15E65' });
    expect(StyleSheet.flatten(screen.getByTestId('checkbox-box').props.style).backgroundColor).toBeUndefined();
    await rerender(<CheckboxItem value label="Terms" color="#F15E65" onValueChange={() => undefined} />);
    expect(screen.getByTestId('checkbox-box')).toHaveStyle({ borderColor: '#F15E65', backgroundColor: '#F15E65' });
  });
});
