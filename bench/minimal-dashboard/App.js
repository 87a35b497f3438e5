// The dashboard's floor: a signed-in page of the same stack (Expo, react-native-web, the native
// stack, Redux) that makes the dashboard's requests for the customer's points and the news, and
// shows the same numbers, with nothing else of the app.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { Provider, useDispatch, useSelector } from 'react-redux';

// The same build-time variable as the app's: the one-store edition shows one store's points and
// its rewards, the several-store edition the first cards of the customer's stores.
const oneStore = process.env.EXPO_PUBLIC_EDITION !== 'zafrel';
const CARDS = 4;

const shown = createSlice({
  name: 'shown',
  initialState: { points: null, offers: null },
  reducers: {
    points: (state, action) => {
      state.points = action.payload;
    },
    offers: (state, action) => {
      state.offers = action.payload;
    },
  },
});

const store = configureStore({ reducer: { shown: shown.reducer } });

async function post(path, body) {
  const { token } = JSON.parse(localStorage.getItem('localData') ?? '{}');
  const reply = await fetch(`/api${path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Token: token },
    body: JSON.stringify(body),
  });
  return reply.json();
}

async function loadPoints() {
  if (oneStore) {
    const { store: info } = await post('/customer/store/info', { storeId: 1 });
    return [info.currentPoints, ...info.rewardstuffs.map((reward) => reward.points)];
  }
  const { stores } = await post('/customer/store/get-all', { search: null });
  return stores
    .filter((entry) => entry.store.logo)
    .slice(0, CARDS)
    .map((entry) => entry.points);
}

function Dashboard() {
  const { points, offers } = useSelector((state) => state.shown);
  const dispatch = useDispatch();
  useEffect(() => {
    loadPoints().then((numbers) => dispatch(shown.actions.points(numbers)));
    post('/customer/get-home-offers', oneStore ? { storeId: 1 } : {}).then((reply) =>
      dispatch(shown.actions.offers(reply.storeOffers.length)),
    );
  }, [dispatch]);
  return (
    <ScrollView>
      <View style={{ flexDirection: 'row', padding: 10 }}>
        {points === null ? (
          <ActivityIndicator testID="storesLoading" />
        ) : (
          points.map((value, i) => (
            <Text key={i} style={{ margin: 10, fontSize: 20 }}>
              {value}
            </Text>
          ))
        )}
      </View>
      {offers === null ? null : <Text>Ver más Novedades</Text>}
    </ScrollView>
  );
}

const Stack = createNativeStackNavigator();

export default function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="dashboard" component={Dashboard} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}
