// The smallest app with the same navigation, gesture and animation libraries as the real one:
// what any app on this stack sends before its own code.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Mounts two tabs, the first holding a native stack with one draggable card, so the libraries are
 * exercised and not merely imported. The card's text is what the browser benchmark waits for.
 */
const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Card() {
  const x = useSharedValue(0);
  const pan = Gesture.Pan()
    .onChange((event) => {
      // changeX is the movement since the previous event, so it is summed: 5 and then 3 puts the
      // card at 8.
      x.value += event.changeX;
    })
    .onEnd(() => {
      x.value = 0;
    });
  // Reading x.value here ties the style to the shared value, so the card moves without a React
  // render.
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[{ padding: 24 }, style]}>
        <Text>Ahoj</Text>
      </Animated.View>
    </GestureDetector>
  );
}

function Home() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Start" component={Card} />
    </Stack.Navigator>
  );
}

function Other() {
  return (
    <View>
      <Text>Druhá</Text>
    </View>
  );
}

/**
 * Gesture detectors need the root view above them, and flex: 1 makes it fill the screen.
 */
export function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Tab.Navigator>
            <Tab.Screen name="Domov" component={Home} />
            <Tab.Screen name="Iné" component={Other} />
          </Tab.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
