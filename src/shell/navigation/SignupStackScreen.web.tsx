import { LoginView } from '../../account/LoginView';
import { SignupScreens } from '../../config/routes';
import { createPlainStack } from './createPlainStack';
import { recoverPasswordView } from './recoverPasswordView';

const Stack = createPlainStack();

/**
 * The login stack in the browser, where React Navigation's stack would neither slide its screens
 * nor show them a header: a plain stack shows the same for a much smaller drawing.
 */
export function SignupStackScreen() {
  return (
    <Stack.Navigator initialRouteName={SignupScreens.LoginView}>
      <Stack.Screen name={SignupScreens.LoginView} component={LoginView} />
      <Stack.Screen name={SignupScreens.RecoverPasswordView} getComponent={recoverPasswordView} />
    </Stack.Navigator>
  );
}
