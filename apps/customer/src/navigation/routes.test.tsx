/*
 * Drives a real native stack through the handles that useStackHandle gives and reads the outcome
 * from the root navigation state. Each drawn screen stores its handle in a map shared by the
 * tests; a test takes the handle of the screen it acts from, runs a step inside act and compares
 * the route names left on the stack. showStack must come first in a test, since it empties that
 * map and mounts a new container starting at dashboard.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { RootStackParamList, RouteName, StackHandle } from './routes';
import { useStackHandle } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Keyed by route name, so of two screens of one route the last one drawn holds the entry.
 */
const handles = new Map<RouteName, StackHandle>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function Probe({ route }: { route: { name: RouteName; params?: object } }) {
  const stack = useStackHandle();
  handles.set(route.name, stack);
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const names: RouteName[] = ['dashboard', 'login', 'passwordrecovery', 'myqr', 'survey'];

async function showStack() {
  handles.clear();
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="dashboard" screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe as never} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Throws for a route not drawn since showStack, so a wrong step fails with the route's name. The
 * handle of a closed screen stays in the map.
 */
const handle = (name: RouteName): StackHandle => {
  const found = handles.get(name);
  if (!found) throw new Error(`no screen of ${name}`);
  return found;
};
const routesOnStack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * act lets the renders set off by the step finish, so a newly opened screen has stored its handle
 * before the next line asks for it.
 */
const move = async (step: () => void) => {
  await act(async () => step());
};

describe('the stack handle', () => {
  it('open pushes a route that is not on the stack', async () => {
    await showStack();
    await move(() => handle('dashboard').open('myqr'));
    expect(routesOnStack()).toEqual(['dashboard', 'myqr']);
  });

  it('open goes back to a route on the stack and hands it the new parameters', async () => {
    await showStack();
    await move(() => handle('dashboard').open('myqr'));
    await move(() => handle('myqr').open('survey', { token: 'abc' }));
    const data = { score: 9, comment: 'bien', token: 'abc' };
    // dashboard lies two screens down: survey and myqr both close, and these parameters reach a
    // screen that started with none.
    await move(() => handle('survey').open('dashboard', { typeData: 'survey', data }));
    expect(routesOnStack()).toEqual(['dashboard']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ typeData: 'survey', data });
    expect(
      screen.getByText(`dashboard ${JSON.stringify({ typeData: 'survey', data })}`),
    ).toBeTruthy();
  });

  it('push adds a second screen of a route already there', async () => {
    await showStack();
    await move(() => handle('dashboard').push('myqr'));
    await move(() => handle('myqr').push('myqr'));
    expect(routesOnStack()).toEqual(['dashboard', 'myqr', 'myqr']);
  });

  it('reset leaves the one route, whatever was on the stack', async () => {
    await showStack();
    await move(() => handle('dashboard').open('myqr'));
    await move(() => handle('myqr').open('passwordrecovery'));
    await move(() => handle('passwordrecovery').reset('login'));
    expect(routesOnStack()).toEqual(['login']);
  });

  it('goBack closes the top screen, and focus tells the screen below', async () => {
    await showStack();
    const focused = jest.fn();
    const unsubscribe = handle('dashboard').onFocus(focused);
    await move(() => handle('dashboard').open('myqr'));
    await move(() => handle('myqr').goBack());
    expect(routesOnStack()).toEqual(['dashboard']);
    // Opening myqr only takes the focus away from dashboard; the single call comes from the
    // return.
    expect(focused).toHaveBeenCalledTimes(1);
    unsubscribe();
    await move(() => handle('dashboard').open('myqr'));
    await move(() => handle('myqr').goBack());
    expect(focused).toHaveBeenCalledTimes(1);
  });
});
