import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ServingsStepper } from './servings_stepper';

function Stepper({ start, onChange }: { start: number; onChange?: (value: number) => void }) {
  const [value, setValue] = useState(start);
  return (
    <ServingsStepper
      label="Serves"
      value={value}
      noun="servings"
      onChange={(next) => {
        onChange?.(next);
        setValue(next);
      }}
    />
  );
}

const fewer = () => screen.getByRole('button', { name: 'Fewer servings' });
const more = () => screen.getByRole('button', { name: 'More servings' });

describe('ServingsStepper', () => {
  it('steps by one each way, showing the chosen number', async () => {
    await render(<Stepper start={4} />);
    await fireEvent.press(more());
    await fireEvent.press(more());
    expect(screen.getByText('Serves: 6')).toBeOnTheScreen();
    await fireEvent.press(fewer());
    expect(screen.getByText('Serves: 5')).toBeOnTheScreen();
  });

  it.each([
    [1, 'Fewer servings', 'More servings'],
    [24, 'More servings', 'Fewer servings'],
  ])('at %p the %s button is disabled and says so, the other still works', async (start, stopped, working) => {
    const onChange = jest.fn();
    await render(<Stepper start={start} onChange={onChange} />);
    const stoppedButton = screen.getByRole('button', { name: stopped });
    // Disabled for screen readers too (aria-disabled on the web).
    expect(stoppedButton).toBeDisabled();
    await fireEvent.press(stoppedButton);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: working })).toBeEnabled();
  });
});
