// The bare app: the same UI toolkit, icons, safe area and native stack as the seller app, and a
// login screen of the same shape, with nothing of the app's own behind it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Button,
  Card,
  HelperText,
  MD3LightTheme,
  PaperProvider,
  Text,
  TextInput,
} from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Created once at module level: a navigator made inside App would be a new component type at each
 * render, and React would remount the screens and lose the typed text.
 */
const Stack = createNativeStackNavigator();

/**
 * Needs the `navigation` prop, so it must be rendered as a screen of the stack. Both fields are
 * controlled by the state here; pressing Login only empties the password, with no check of its
 * length, and the e-mail stays.
 */
function LoginScreen({ navigation }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts masked with the `eye` icon; one press gives false, plain text and `eye-off`. The
  // updater flips the latest value, so two quick presses end masked again.
  const [hidden, setHidden] = useState(true);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={styles.title}>Bare</Text>
        <Text style={styles.subtitle}>Sign in</Text>
      </View>
      <Card style={styles.card}>
        <Card.Content>
          <Text variant="headlineSmall">Welcome Back!</Text>
          <TextInput
            mode="outlined"
            label="Email"
            value={email}
            onChangeText={setEmail}
            left={<TextInput.Icon icon="email-outline" />}
          />
          <TextInput
            mode="outlined"
            label="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={hidden}
            left={<TextInput.Icon icon="lock-outline" />}
            right={
              <TextInput.Icon
                icon={hidden ? 'eye' : 'eye-off'}
                onPress={() => setHidden((h) => !h)}
              />
            }
          />
          <HelperText type="info">Minimum 6 characters</HelperText>
          <Button mode="text" onPress={() => navigation.navigate('Other')}>
            Forgot Password?
          </Button>
          <Button mode="contained" accessibilityLabel="Login" onPress={() => setPassword('')}>
            Login
          </Button>
        </Card.Content>
      </Card>
    </ScrollView>
  );
}

/**
 * Has no header or back button, so the system's back action returns to Login, which stays mounted
 * beneath with its text.
 */
function OtherScreen() {
  return <Text>Other</Text>;
}

/**
 * The providers enclose the navigator so that every screen finds the theme and the insets. With no
 * `initialRouteName`, the first screen listed, Login, opens first. `initialMetrics` gives the
 * insets at the first render, without waiting for a measurement.
 */
export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="Other" component={OtherScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The components above may use this because they read it only when they render, after the module
 * has run.
 */
const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 48 },
  header: {
    backgroundColor: '#1E88E5',
    borderRadius: 20,
    paddingVertical: 28,
    alignItems: 'center',
  },
  title: { color: '#FFFFFF', fontSize: 30, fontWeight: 'bold' },
  subtitle: { color: '#FFFFFF', fontSize: 19 },
  card: { marginTop: 24 },
});
