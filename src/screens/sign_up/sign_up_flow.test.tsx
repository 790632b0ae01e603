import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { SignUpFlowArguments } from '../../route_arguments';
import { createTestServices, renderWithServices } from '../../testing/test_services';
import { flowRoot } from '../../testing/flow_test_root';
import { SignUpFlow } from './sign_up_flow';
import { FlowOutcomes, FlowOutcomesProvider } from '../../navigation/flow_navigation';

const EMAIL = 'aoife@example.com';
const PASSWORD = 'secret-password';

type Opener = 'listening' | 'success only' | 'not listening';

async function openSignUpFlow(args: Partial<SignUpFlowArguments> = {}, opener: Opener = 'listening') {
  const test = await createTestServices();
  await test.accounts.createUserWithEmailAndPassword(EMAIL, PASSWORD);
  await test.accounts.signOut();
  const callbacks: { name: string; routes: string[] }[] = [];
  const outcomes = new FlowOutcomes();
  const outcomeId =
    opener === 'not listening'
      ? undefined
      : outcomes.expect({
          onSuccess: () => callbacks.push({ name: 'onSuccess', routes: root.currentRoutes() }),
          ...(opener === 'listening' && { onClose: () => callbacks.push({ name: 'onClose', routes: root.currentRoutes() }) }),
        });
  const { tree, root } = flowRoot('/sign_up_flow', SignUpFlow, {
    firstRoute: '/create_account',
    actionSite: 'Settings',
    outcomeId,
    ...args,
  });
  const log = jest.spyOn(console, 'log');
  await renderWithServices(<FlowOutcomesProvider value={outcomes}>{tree}</FlowOutcomesProvider>, test.services);
  return { test, root, callbacks, log };
}

const page = (title: string) => screen.findByRole('header', { name: title });
const photos = () =>
  screen.root?.queryAll((node) => node.type === 'ViewManagerAdapter_ExpoImage').map((node) => node.props.source) ?? [];

describe('SignUpFlow', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['/create_account', 'CREATE AN ACCOUNT', '/create_account'],
    ['/sign_in', 'WELCOME BACK', '/sign_in'],
    ['/nowhere', 'CREATE AN ACCOUNT', '/create_account'],
  ])('opened at %s shows %s', async (firstRoute, title, subRoute) => {
    const { log } = await openSignUpFlow({ firstRoute });
    expect(await page(title)).toBeTruthy();
    expect(log).toHaveBeenCalledWith('SignUp SubRoute: ' + subRoute);
  });

  it('adds a page for each switch between the account screens', async () => {
    const { root } = await openSignUpFlow();
    await fireEvent.press(await screen.findByRole('button', { name: 'Already a member? Sign In' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'New to Nomly? Create an account' }));
    await waitFor(() => expect(root.flowPages()).toEqual(['/create_account', '/sign_in', '/create_account']));
  });

  it('closes on the cross, then calls the opener\'s close callback', async () => {
    const { root, callbacks } = await openSignUpFlow();
    await page('CREATE AN ACCOUNT');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    expect(callbacks).toEqual([{ name: 'onClose', routes: ['/'] }]);
    await waitFor(() => expect(root.state()?.routes.map((route) => route.name)).toEqual(['/']));
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it.each<Opener>(['success only', 'not listening'])('closes on the cross when the opener is %s', async (opener) => {
    const { root, callbacks } = await openSignUpFlow({}, opener);
    await page('CREATE AN ACCOUNT');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(root.state()?.routes.map((route) => route.name)).toEqual(['/']));
    expect(callbacks).toEqual([]);
  });

  it('on a successful sign-in removes the flow first, then calls the opener\'s success callback', async () => {
    const { test, callbacks } = await openSignUpFlow({ firstRoute: '/sign_in' });
    await page('WELCOME BACK');
    await fireEvent.changeText(screen.getByLabelText('Email address'), EMAIL);
    await fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    await waitFor(() => expect(callbacks).toEqual([{ name: 'onSuccess', routes: ['/'] }]));
    expect(test.accounts.currentUser?.email).toBe(EMAIL);
  });

  it('shows the opener\'s photo on both account screens', async () => {
    await openSignUpFlow({ heroImage: 'https://cdn.example.com/eating.jpg' });
    await fireEvent.press(await screen.findByRole('button', { name: 'Already a member? Sign In' }));
    await page('WELCOME BACK');
    expect(photos()).toEqual([[{ uri: 'https://cdn.example.com/eating.jpg' }], [{ uri: 'https://cdn.example.com/eating.jpg' }]]);
  });
});
