// One screen with one form in a native stack, its fields in a Redux slice: what the app's login
// screen stands on, without the app.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { Pressable, Text, TextInput, View } from 'react-native';
import { Provider, useDispatch, useSelector } from 'react-redux';

const form = createSlice({
  name: 'form',
  initialState: { email: '', password: '' },
  reducers: {
    // Serves both inputs: typing "a" into Email dispatches { prop: 'email', value: 'a' } and
    // leaves password as it was. Redux Toolkit runs this on an Immer draft, so the assignment
    // yields a new state object.
    field: (state, action) => {
      state[action.payload.prop] = action.payload.value;
    },
  },
});

const store = configureStore({ reducer: { form: form.reducer } });

/**
 * The button has no press handler, so nothing is sent. bench/login.mjs waits for the text
 * INGRESAR, so the label must match there.
 */
function Login() {
  const { email, password } = useSelector((state) => state.form);
  const dispatch = useDispatch();
  // Both inputs are controlled: the typed text goes through the store before it returns as
  // `value`.
  const field = (prop) => (value) => dispatch(form.actions.field({ prop, value }));
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
      <TextInput placeholder="Email" value={email} onChangeText={field('email')} />
      <TextInput
        placeholder="*****"
        value={password}
        onChangeText={field('password')}
        secureTextEntry
      />
      <Pressable accessibilityRole="button" style={{ backgroundColor: '#ECC8CA', padding: 12 }}>
        <Text>INGRESAR</Text>
      </Pressable>
    </View>
  );
}

/**
 * Created once, outside App: a new navigator on each render would remount the screen.
 */
const Stack = createNativeStackNavigator();

export default function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="login" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}
