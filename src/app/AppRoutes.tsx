import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { Config } from '@/screens/config';
import { ContactUs } from '@/screens/contactUs';
import { DayClosing } from '@/screens/dayClosing';
import { Diagnostics } from '@/screens/diagnostics';
import { History } from '@/screens/history';
import { Home } from '@/screens/home';
import { Invoices } from '@/screens/invoices';
import { Payment } from '@/screens/payment';
import { PendingPayments } from '@/screens/pendingPayments';
import { colors, IconButton, moderateScale, palette } from '@/ui';

import { appNavigation, type AppStackParamList } from './navigation';

const Stack = createNativeStackNavigator<AppStackParamList>();

export function AppRoutes() {
  return (
    <Stack.Navigator
      initialRouteName="home"
      screenOptions={{
        headerTintColor: palette.onPrimary,
        headerTitleAlign: 'center',
        headerStyle: { backgroundColor: colors.primary },
        statusBarBackgroundColor: colors.primary,
        statusBarStyle: 'light',
      }}
    >
      <Stack.Screen
        name="home"
        component={Home}
        options={({ navigation }) => ({
          title: 'Início',
          headerRight: () => (
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <IconButton
                name="clock-rotate-left"
                color={palette.onPrimary}
                size={moderateScale(23)}
                accessibilityLabel="Histórico"
                onPress={() => appNavigation(navigation).navigate('history')}
              />
              <IconButton
                name="gear"
                color={palette.onPrimary}
                size={moderateScale(23)}
                accessibilityLabel="Configuração"
                onPress={() => appNavigation(navigation).navigate('config')}
              />
            </View>
          ),
        })}
      />
      <Stack.Screen name="payment" component={Payment} options={{ title: 'Pagamento' }} />
      <Stack.Screen name="invoices" component={Invoices} options={{ title: 'Faturas' }} />
      <Stack.Screen name="contactUs" component={ContactUs} options={{ title: 'Fale Conosco' }} />
      <Stack.Screen
        name="config"
        component={Config}
        options={({ navigation }) => ({
          title: 'Configuração',
          headerBackVisible: false,
          // The web header draws its own back arrow unless the left side is taken.
          headerLeft: () => null,
          headerRight: () => (
            <IconButton
              name="stethoscope"
              color={palette.onPrimary}
              size={moderateScale(23)}
              accessibilityLabel="Diagnóstico do terminal"
              onPress={() => appNavigation(navigation).navigate('diagnostics')}
            />
          ),
        })}
      />
      <Stack.Screen
        name="pendingPayments"
        component={PendingPayments}
        options={{ title: 'Pagamentos pendentes' }}
      />
      <Stack.Screen name="history" component={History} options={{ title: 'Histórico' }} />
      <Stack.Screen
        name="dayClosing"
        component={DayClosing}
        options={{ title: 'Fechamento do dia' }}
      />
      <Stack.Screen
        name="diagnostics"
        component={Diagnostics}
        options={{ title: 'Diagnóstico do terminal' }}
      />
    </Stack.Navigator>
  );
}
