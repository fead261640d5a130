import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UxBaseContainer } from '../controls/UxBaseContainer';
import { UxThemeButton } from '../controls/UxThemeButton';
import '../../localisation/localisation';

jest.useFakeTimers();
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

const Drawer = createDrawerNavigator();

function renderFrame(isLoading: boolean, onContentPress: () => void) {
  const navigation = createNavigationContainerRef();
  const Home = () => (
    <UxBaseContainer isLoading={isLoading}>
      <UxThemeButton title="Book A Table" onPress={onContentPress} />
    </UxBaseContainer>
  );
  const tree = (
    <NavigationContainer ref={navigation}>
      <Drawer.Navigator screenOptions={{ headerShown: false }} drawerContent={() => <Text>Side menu</Text>}>
        <Drawer.Screen name="Home" component={Home} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
  const drawerIsOpen = () =>
    (navigation.getRootState()?.history ?? []).some((entry) => (entry as { type: string }).type === 'drawer');
  return { ...render(tree), drawerIsOpen };
}

describe('UxBaseContainer', () => {
  it('shows the logo and no title text, and its menu button opens the drawer', async () => {
    const { drawerIsOpen } = renderFrame(false, jest.fn());
    expect(screen.getByLabelText('The Corvale')).toBeTruthy();
    // No empty heading: the dashboard's own title is the screen's heading.
    expect(screen.queryByRole('header')).toBeNull();
    expect(drawerIsOpen()).toBe(false);
    await user().press(screen.getByRole('button', { name: 'Open menu' }));
    act(() => jest.advanceTimersByTime(500));
    expect(drawerIsOpen()).toBe(true);
  });

  it.each([true, false])('with isLoading %p takes taps on its content and menu button', async (isLoading) => {
    const onContentPress = jest.fn();
    const { drawerIsOpen } = renderFrame(isLoading, onContentPress);
    expect(screen.queryByRole('progressbar') !== null).toBe(isLoading);
    await user().press(screen.getByRole('button', { name: 'Book A Table' }));
    act(() => jest.advanceTimersByTime(200));
    expect(onContentPress).toHaveBeenCalledTimes(1);
    await user().press(screen.getByRole('button', { name: 'Open menu' }));
    act(() => jest.advanceTimersByTime(500));
    expect(drawerIsOpen()).toBe(true);
  });
});
