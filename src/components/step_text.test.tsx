import { act, fireEvent, screen } from '@testing-library/react-native';
import { MemoryKeyValueStore } from '../platform/key_value/memory_key_value_store';
import { RecordingTimerNotifications } from '../platform/notifications/recording_timer_notifications';
import { StepTimerService } from '../services/step_timers';
import { createTestServices, renderWithServices } from '../testing/test_services';
import { StepText, StepTimerRecipe } from './step_text';

async function renderStep(html: string, title?: string) {
  const { services } = await createTestServices();
  const notifications = new RecordingTimerNotifications();
  const stepTimers = new StepTimerService({ store: new MemoryKeyValueStore(), notifications });
  await renderWithServices(
    <StepTimerRecipe value={{ id: 'lemon-pasta', title }}>
      <StepText html={html} stepNumber={3} />
    </StepTimerRecipe>,
    { ...services, stepTimers },
  );
  return { stepTimers, notifications };
}

describe('StepText', () => {
  it('offers one timer chip per length the step names, and a tap starts it for this recipe and step', async () => {
    const { stepTimers, notifications } = await renderStep(
      '<p>Simmer for <b>25 minutes</b>, then rest 8 mins. Stir every 25 minutes.</p>',
      'Lemon pasta',
    );
    const chips = screen.getAllByRole('button');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(['Start a 25-minute timer', 'Start an 8-minute timer']);
    expect(screen.getByText('25 min')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start an 8-minute timer' })));
    expect(stepTimers.timers().map(({ label, durationMs, state, place }) => [label, durationMs, state, place])).toEqual([
      ['Lemon pasta · step 3', 480_000, 'running', { recipeId: 'lemon-pasta', step: 3 }],
    ]);
    // The tap is where a browser lets the page ask for notifications.
    expect(notifications.callsOf('requestPermission')).toHaveLength(1);
  });

  it('shows a counting chip’s time left; a second tap offers pause or resume and cancel', async () => {
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 19, 18, 0, 0) });
    try {
      const { stepTimers } = await renderStep('<p>Rest for 8 mins.</p>', 'Lemon pasta');
      const press = (name: string) => act(async () => void fireEvent.press(screen.getByRole('button', { name })));
      await press('Start an 8-minute timer');
      await act(async () => void jest.advanceTimersByTime(5_000));
      expect(screen.getByRole('button', { name: '8-minute timer: 7:55' })).toBeOnTheScreen();
      // The tap does not start a twin: it offers the timer's own controls.
      await press('8-minute timer: 7:55');
      expect(stepTimers.timers()).toHaveLength(1);
      await press('Pause timer');
      expect(stepTimers.timers()[0]?.state).toBe('paused');
      await act(async () => void jest.advanceTimersByTime(60_000));
      expect(screen.getByText('7:55 paused')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Cancel timer' })).toBeNull();

      await press('8-minute timer: 7:55 paused');
      await press('Resume timer');
      expect(stepTimers.timers()[0]?.state).toBe('running');
      await press('8-minute timer: 7:55');
      await press('Cancel timer');
      expect(stepTimers.timers()).toEqual([]);
      expect(screen.getByRole('button', { name: 'Start an 8-minute timer' })).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('names the timer by its step alone when the recipe has no title', async () => {
    const { stepTimers } = await renderStep('Bake for 1 hr 30 min.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start a 1-hour 30-minute timer' })));
    expect(stepTimers.timers()[0]?.label).toBe('Step 3');
  });

  it('shows a step without a length of time as its text alone', async () => {
    await renderStep('<p>Season to taste.</p>');
    expect(screen.getByText('Season to taste.')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
