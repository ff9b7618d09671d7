import { createStackNavigator } from '@react-navigation/stack';

import { LoginView } from '../../account/LoginView';
import { RecoverPasswordView } from '../../account/RecoverPasswordView';
import { slidingStackOptions } from './privateHeaderOptions';
import { withScreenTitles } from './screenTitles';
import { SignupScreens } from '../../config/routes';

const Stack = createStackNavigator();

/** The login stack. */
export function SignupStackScreen() {
  return (
    <Stack.Navigator
      initialRouteName={SignupScreens.LoginView}
      screenOptions={withScreenTitles(slidingStackOptions)}
    >
      <Stack.Screen name={SignupScreens.LoginView} component={LoginView} />
      <Stack.Screen name={SignupScreens.RecoverPasswordView} component={RecoverPasswordView} />
    </Stack.Navigator>
  );
}
