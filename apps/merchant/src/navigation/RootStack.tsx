import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { CatalogueScreen } from '../screens/Catalogue';
import { CouponsScreen } from '../screens/Coupons';
import { ReportsScreen } from '../screens/Reports';
import { CustomersScreen } from '../screens/Customers';
import { MessagesScreen } from '../screens/Messages';
import { PasswordScreen } from '../screens/Password';
import { SignInScreen } from '../screens/SignIn';
import { TeamScreen } from '../screens/Team';
import { TillScreen } from '../screens/Till';
import type { RootRoutes } from './routes';

const Stack = createNativeStackNavigator<RootRoutes>();

export type Access = 'signedOut' | 'mustChangePassword' | 'cashier' | 'owner';

/** The screens open to the member: the till first, the back office for an owner. */
export function RootStack({ access }: { access: Access }) {
  // A new set of screens starts at its first: once a one-time password is replaced, the till
  // opens, as the forced change has an address and a name of its own.
  return (
    <Stack.Navigator key={access} screenOptions={{ headerShown: false }}>
      {access === 'signedOut' ? (
        <Stack.Screen name="SignIn" component={SignInScreen} />
      ) : access === 'mustChangePassword' ? (
        <Stack.Screen name="FirstPassword" component={PasswordScreen} />
      ) : (
        <>
          <Stack.Screen name="Till" component={TillScreen} />
          {access === 'owner' ? (
            <>
              <Stack.Screen name="Coupons" component={CouponsScreen} />
              <Stack.Screen name="Team" component={TeamScreen} />
              <Stack.Screen name="Catalogue" component={CatalogueScreen} />
              <Stack.Screen name="Messages" component={MessagesScreen} />
              <Stack.Screen name="Reports" component={ReportsScreen} />
              <Stack.Screen name="Customers" component={CustomersScreen} />
            </>
          ) : null}
          <Stack.Screen name="Password" component={PasswordScreen} />
        </>
      )}
    </Stack.Navigator>
  );
}
