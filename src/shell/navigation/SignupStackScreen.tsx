import { createStackNavigator } from '@react-navigation/stack';

import { LoginView } from '../../account/LoginView';
import { slidingStackOptions } from './privateHeaderOptions';
import { withScreenTitles } from './screenTitles';
import { SignupScreens } from '../../config/routes';

const Stack = createStackNavigator();

type RecoverPassword = typeof import('../../account/RecoverPasswordView');

/** Evaluated on the first visit: the login needs none of it. */
const recoverPasswordView = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../../account/RecoverPasswordView') as RecoverPassword).RecoverPasswordView;

/** The login stack. */
export function SignupStackScreen() {
  return (
    <Stack.Navigator
      initialRouteName={SignupScreens.LoginView}
      screenOptions={withScreenTitles(slidingStackOptions)}
    >
      <Stack.Screen name={SignupScreens.LoginView} component={LoginView} />
      <Stack.Screen name={SignupScreens.RecoverPasswordView} getComponent={recoverPasswordView} />
    </Stack.Navigator>
  );
}
