/*
 * Checks the goals and funnels tab through what it renders and which callbacks it fires.
 * `renderEvents` mounts the tab with one goal, no funnels and mocked handlers, and each test
 * overrides the props it is about. `goalDetail` is tested directly as well, because its text
 * depends on the locale. The tab is controlled by its props, so typing in a test reaches a mock
 * and leaves the shown value as it was.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { DARK_PALETTE as palette } from '../../ui/palette';
import { EventsTab, goalDetail, type EventsTabProps } from './EventsTab';
import { makeGoal } from './testing/siteFixtures';

function renderEvents(overrides: Partial<EventsTabProps> = {}) {
  // The overrides are spread last, so they win over the defaults. The merged props are returned to
  // let a test assert on the very mocks that the tab received.
  const props: EventsTabProps = {
    goals: [makeGoal()],
    funnels: [],
    goalName: '',
    goalPattern: '',
    onChangeGoalName: jest.fn(),
    onChangeGoalPattern: jest.fn(),
    onCreateGoal: jest.fn(),
    onDeleteGoal: jest.fn(),
    locale: 'en',
    palette,
    ...overrides,
  };
  render(<EventsTab {...props} />);
  return props;
}

describe('goals and funnels', () => {
  // The rate is rounded to one decimal, 12.25 giving 12.3, and the separator follows the locale.
  // The last row has a pattern that looks like placeholders: it must come out unchanged, not
  // filled with the type and the rate.
  test.each([
    [makeGoal(), 'en', 'path: /signup* · 7 conv (4.0%)'],
    [
      makeGoal({ conversions: 12000, conversion_rate: 12.25 }),
      'en',
      'path: /signup* · 12000 conv (12.3%)',
    ],
    // Outside English the type is a word; the pattern stays as sent, the count plain digits.
    [
      makeGoal({ conversions: 12000, conversion_rate: 12.25 }),
      'fr',
      'chemin\u00a0: /signup* · 12000 conv. (12,3\u00a0%)',
    ],
    [makeGoal({ pattern: '/{type}/{rate}' }), 'de', 'Pfad: /{type}/{rate} · 7 Konv. (4,0\u00a0%)'],
  ])('goal detail %#', (goal, locale, text) => {
    // The cast is for the type checker alone; the table's own locale, such as 'fr', is what gets
    // passed.
    expect(goalDetail(goal, locale as 'en')).toBe(text);
  });

  test('each goal shows its name and detail with a Delete by name', () => {
    const props = renderEvents({
      goals: [makeGoal(), makeGoal({ name: 'Trial', pattern: '/trial' })],
    });
    const goals = within(screen.getByTestId('site_report.goals'));
    expect(goals.getByText('GOALS (2)')).toBeTruthy();
    expect(goals.getByText('path: /trial · 7 conv (4.0%)')).toBeTruthy();
    fireEvent.press(goals.getByRole('button', { name: 'Delete goal Trial' }));
    // The second argument is the callback to run once the deletion is confirmed. The mock does not
    // call it, so the row stays in place here.
    expect(props.onDeleteGoal).toHaveBeenCalledWith('Trial', expect.any(Function));
  });

  test('without goals the panel shows only its head', () => {
    renderEvents({ goals: [] });
    const goals = within(screen.getByTestId('site_report.goals'));
    expect(goals.getByText('GOALS (0)')).toBeTruthy();
    // Limited to the goals panel, since the form's "Create goal" button is on the screen too.
    expect(goals.queryAllByRole('button')).toHaveLength(0);
  });

  test('the goal form: placeholders, no capitals for the pattern, typed texts reported', () => {
    const props = renderEvents({ goalName: 'Pricing', goalPattern: '/pricing*' });
    const name = screen.getByTestId('site_report.goal_name.input');
    const pattern = screen.getByTestId('site_report.goal_pattern.input');
    expect(name.props.placeholder).toBe('Signup');
    expect(name.props.value).toBe('Pricing');
    expect(pattern.props.placeholder).toBe('/signup*');
    expect(pattern.props.autoCapitalize).toBe('none');
    fireEvent.changeText(pattern, '/p*');
    expect(props.onChangeGoalPattern).toHaveBeenCalledWith('/p*');
    fireEvent.press(screen.getByRole('button', { name: 'Create goal' }));
    expect(props.onCreateGoal).toHaveBeenCalledTimes(1);
  });

  // Sent trimmed, "." and ".." would be folded out of the goal's address: never deletable.
  test.each<[string, boolean]>([
    ['.', true],
    ['..', true],
    [' .. ', true],
    ['...', false],
    ['.well-known', false],
    ['v1.2', false],
    ['%2e%2e', false],
    ['a/..', false],
    ['', false],
    ['Signup', false],
  ])('the goal name %p is refused: %p', (goalName, isRefused) => {
    // The pattern is filled in so that the name is the one thing that varies between the cases.
    const props = renderEvents({ goalName, goalPattern: '/x' });
    const help = 'A goal cannot be named "." or "..".';
    expect(screen.queryByText(help) !== null).toBe(isRefused);
    fireEvent.press(screen.getByRole('button', { name: 'Create goal' }));
    // A refused name must block the press as well as show the help text. The empty name counts as
    // not refused, so its press still reaches `onCreateGoal`.
    expect(props.onCreateGoal).toHaveBeenCalledTimes(isRefused ? 0 : 1);
  });

  test('the refusal speaks the interface language', () => {
    renderEvents({ goalName: '..', locale: 'de' });
    expect(screen.getByText('Ein Ziel kann nicht „.“ oder „..“ heißen.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ziel erstellen' })).toBeDisabled();
  });

  test('a one-step funnel reads "1 step"', () => {
    // The steps are empty objects because the panel shows how many there are and nothing of their
    // content.
    renderEvents({
      funnels: [
        { name: 'Checkout', steps: [{}] },
        { name: 'Onboarding', steps: [{}, {}, {}] },
      ],
    });
    const funnels = within(screen.getByTestId('site_report.funnels'));
    expect(funnels.getByText('FUNNELS (2)')).toBeTruthy();
    expect(funnels.getByText('1 step')).toBeTruthy();
    expect(funnels.getByText('3 steps')).toBeTruthy();
  });
});
