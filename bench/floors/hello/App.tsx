// The least an app of the same framework packages needs to start: a stack of
// one screen in the safe area, the brand text and one icon.
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Hello() {
  return (
    <View style={styles.screen}>
      <Ionicons name="chatbubbles" size={32} color="#fff" />
      <Text style={styles.brand}>Vexlo</Text>
    </View>
  );
}

export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Hello" component={Hello} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#075E54' },
  brand: { color: '#fff', fontSize: 40, fontWeight: 'bold' },
});
