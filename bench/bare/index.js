// The bare comparison app: React Navigation's stack with one screen showing one text, one
// drawing through react-native-svg and one AsyncStorage read, registered as the app is (for the
// web and the Android figures).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { AppRegistry, Platform, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

const Stack = createStackNavigator();

function HelloScreen() {
  const [visits, setVisits] = useState('');
  useEffect(() => {
    void AsyncStorage.getItem('visits').then((value) => setVisits(value ?? ''));
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M12 2l10 20H2z" fill="#333" />
      </Svg>
      <Text testID="bare-text">Hello{visits}</Text>
    </View>
  );
}

function Bare() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Hello" component={HelloScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('bare', () => Bare);
// The phones start the registered root themselves; a browser page mounts it.
if (Platform.OS === 'web') {
  AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
}
