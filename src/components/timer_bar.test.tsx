import { act, fireEvent, screen } from '@testing-library/react-native';
import { MemoryKeyValueStore } from '../platform/key_value/memory_key_value_store';
import { RecordingTimerNotifications } from '../platform/notifications/recording_timer_notifications';
import { StepTimerService } from '../services/step_timers';
import { createTestServices, renderWithServices } from '../testing/test_services';
import { TimerBar } from './timer_bar';

const START = Date.UTC(2026, 11, 19, 18, 0, 0);

describe('TimerBar', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: START });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  async function renderBar(notifications = new RecordingTimerNotifications()) {
    const { services } = await createTestServices();
    const stepTimers = new StepTimerService({ store: new MemoryKeyValueStore(), notifications });
    const onOpen = jest.fn();
    await renderWithServices(<TimerBar onOpen={onOpen} />, { ...services, stepTimers });
    return { stepTimers, notifications, onOpen };
  }

  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  const press = (name: string) => act(async () => void fireEvent.press(screen.getByRole('button', { name })));

  it('is absent until a timer starts, then counts each timer down from its end time', async () => {
    const { stepTimers } = await renderBar();
    expect(screen.queryByText(/step/)).toBeNull();

    await act(async () => void (await stepTimers.start('Lemon pasta · step 5', 60 * 60)));
    await act(async () => void (await stepTimers.start('Lemon pasta · step 2', 90)));
    await press('Show all 2 timers');
    expect(screen.getByText('Lemon pasta · step 2')).toBeOnTheScreen();
    expect(screen.getByText('1:30')).toBeOnTheScreen();
    expect(screen.getByText('1:00:00')).toBeOnTheScreen();

    await advance(31_000);
    expect(screen.getByText('0:59')).toBeOnTheScreen();
    expect(screen.getByText('59:29')).toBeOnTheScreen();
  });

  it.each([
    ['in-app', 'Timers ring only while Nomly is open.'],
    ['late', 'Exact alarms are off: timers may ring a few minutes late while Nomly is closed.'],
  ] as const)('says where a timer rings when notifications reach %s only', async (reach, note) => {
    const { stepTimers } = await renderBar(new RecordingTimerNotifications(reach));
    await act(async () => void (await stepTimers.start('Stew · step 1', 120)));
    expect(screen.getByText(note)).toBeOnTheScreen();
  });

  it('says nothing about reach when timers ring everywhere', async () => {
    const { stepTimers } = await renderBar();
    await act(async () => void (await stepTimers.start('Stew · step 1', 120)));
    expect(screen.queryByText(/Nomly/)).toBeNull();
  });

  it('keeps several timers to one row, the count and the soonest; a tap shows them all by time left', async () => {
    const { stepTimers } = await renderBar();
    const shownLabels = () => screen.queryAllByText(/^Stew · step/).map((label) => label.props.children);
    await act(async () => void (await stepTimers.start('Stew · step 1', 5 * 60)));
    expect(screen.queryByRole('button', { name: /^Show all/ })).toBeNull();
    await act(async () => void (await stepTimers.start('Stew · step 2', 60)));
    await act(async () => void (await stepTimers.start('Stew · step 3', 3 * 60)));
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(shownLabels()).toEqual(['Stew · step 2']);

    await press('Show all 3 timers');
    expect(shownLabels()).toEqual(['Stew · step 2', 'Stew · step 3', 'Stew · step 1']);
    // A paused timer keeps its place by what it has left; one that has ended comes first.
    await press('Pause timer for Stew · step 1');
    await advance(60_000);
    expect(shownLabels()).toEqual(['Stew · step 2', 'Stew · step 3', 'Stew · step 1']);
    expect(screen.getByRole('alert')).toHaveTextContent("Time's up");
    await press('Show only the soonest timer');
    expect(shownLabels()).toEqual(['Stew · step 2']);
  });

  it('pauses, resumes and cancels a timer by its labelled buttons', async () => {
    const { stepTimers } = await renderBar();
    await act(async () => void (await stepTimers.start('Stew · step 1', 120)));
    await advance(20_000);
    await press('Pause timer for Stew · step 1');
    await advance(60_000);
    expect(screen.getByText('1:40 paused')).toBeOnTheScreen();

    await press('Resume timer for Stew · step 1');
    await advance(10_000);
    expect(screen.getByText('1:30')).toBeOnTheScreen();

    await press('Cancel timer for Stew · step 1');
    expect(screen.queryByText('Stew · step 1')).toBeNull();
    expect(stepTimers.timers()).toEqual([]);
  });

  it('leads from a timer to the step it was started from', async () => {
    const { stepTimers, onOpen } = await renderBar();
    await act(async () => void (await stepTimers.start('Stew · step 4', 60, { recipeId: 'stew', step: 4 })));
    await act(async () => void fireEvent.press(screen.getByRole('link', { name: 'Open Stew · step 4' })));
    expect(onOpen).toHaveBeenCalledWith({ recipeId: 'stew', step: 4 });
  });

  it("says time's up when a timer ends, rings once, and goes when dismissed", async () => {
    const { stepTimers, notifications } = await renderBar();
    await act(async () => void (await stepTimers.start('Rice · step 4', 60)));
    await advance(60_000);
    expect(screen.getByRole('alert')).toHaveTextContent("Time's up");
    await advance(5 * 60_000);
    expect(notifications.callsOf('ring')).toEqual([['ring', { title: "Time's up", body: 'Rice · step 4' }, true]]);

    await press('Dismiss timer for Rice · step 4');
    expect(screen.queryByText('Rice · step 4')).toBeNull();
  });
});
