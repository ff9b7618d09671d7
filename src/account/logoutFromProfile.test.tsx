import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen, userEvent } from '@testing-library/react-native';

import { DialogsUtil } from '../ui/DialogsUtil';
import { parseUser } from '../api/User';
import { HOSTILE_VALUES, userWithEveryField } from '../test/hostileRecords';
import { renderWithProviders } from '../test/renderWithProviders';
import { ProfileView } from './ProfileView';
import { SettingsAppView } from './SettingsAppView';

jest.mock('../ui/DialogsUtil', () => ({
  DialogsUtil: { showDialogConfirmLogout: jest.fn() },
}));

const Stack = createStackNavigator();
const confirmLogout = jest.mocked(DialogsUtil.showDialogConfirmLogout);

beforeEach(() => jest.clearAllMocks());

// The screens get the record as the profile request hands it over: parsed.
describe('Logout from the profile, whatever the user record holds', () => {
  test.each(HOSTILE_VALUES)('with every field as %s', async (_case, value) => {
    const { mainDispatch } = renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="ProfileView" component={ProfileView} />
          <Stack.Screen name="SettingsAppView" component={SettingsAppView} />
        </Stack.Navigator>
      </NavigationContainer>,
      { userState: { user: parseUser(userWithEveryField(value)) } },
    );
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'Settings' }));
    await user.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(confirmLogout).toHaveBeenCalledTimes(1);

    act(() => confirmLogout.mock.calls[0][0]?.());
    expect(mainDispatch).toHaveBeenCalledWith({ type: 'LOGOUT' });
  });
});
