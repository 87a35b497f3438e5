import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DashboardScreen } from '../screens/Dashboard';
import { LoginScreen } from '../screens/Login';
import { MyProfileScreen } from '../screens/MyProfile';
import { MyPointsScreen } from '../screens/MyPoints';
import { MyQRScreen } from '../screens/MyQR';
import { OfferScreen } from '../screens/Offer';
import { OffersScreen } from '../screens/Offers';
import { PasswordRecoveryScreen } from '../screens/PasswordRecovery';
import { ReferScreen } from '../screens/Refer';
import { RegisterScreen } from '../screens/Register';
import { ScanCodeScreen } from '../screens/ScanCode';
import { StoreScreen } from '../screens/Store';
import { SurveyScreen } from '../screens/Survey';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The one screen stack, first route `dashboard`; every screen draws its own header or none.
 * Each later screen joins here in the catalogue's order of routes.
 */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="dashboard" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="dashboard" component={DashboardScreen} />
      <Stack.Screen name="register" component={RegisterScreen} />
      <Stack.Screen name="login" component={LoginScreen} />
      <Stack.Screen name="myqr" component={MyQRScreen} />
      <Stack.Screen name="mypoints" component={MyPointsScreen} />
      <Stack.Screen name="myprofile" component={MyProfileScreen} />
      <Stack.Screen name="passwordrecovery" component={PasswordRecoveryScreen} />
      <Stack.Screen name="store" component={StoreScreen} />
      <Stack.Screen name="offers" component={OffersScreen} />
      <Stack.Screen name="survey" component={SurveyScreen} />
      <Stack.Screen name="refer" component={ReferScreen} />
      <Stack.Screen name="scancode" component={ScanCodeScreen} />
      <Stack.Screen name="offer" component={OfferScreen} />
    </Stack.Navigator>
  );
}
