import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { colors, IconButton, moderateScale, palette, ReadableAccent } from '@/ui';

import {
  appNavigation,
  ScreenNavigationProvider,
  type AppStackParamList,
  type AppStackScreenProps,
  type ScreenNavigation,
} from '@/navigation';

import {
  Config,
  ContactUs,
  DayClosing,
  Diagnostics,
  History,
  Home,
  Invoices,
  Payment,
  PendingPayments,
  preloadScreens,
} from './screens';
import { HOME_TITLE, HomeHeaderButtons } from './homeHeader';

/**
 * Created once for the module. Creating it inside `AppRoutes` would give React a new navigator
 * component on each draw, which would unmount the open screens and lose the stack. The type
 * parameter ties the screen names below to the known routes.
 */
const Stack = createNativeStackNavigator<AppStackParamList>();

/**
 * The screens that only this app adds, beside the brand's five, draw their controls and sheets
 * in the readable accent (WCAG 2.2 AA contrast); the brand's screens keep the brand's colours.
 */
interface LayoutProps {
  navigation: ScreenNavigation;
  children: ReactNode;
}

/**
 * Each screen takes its navigation from its route; a screen still loading (the web build's
 * later screens) shows its frame's white meanwhile.
 */
const loading = ({ navigation, children }: LayoutProps) => (
  <ScreenNavigationProvider navigation={navigation}>
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: palette.white }} />}>
      {children}
    </Suspense>
  </ScreenNavigationProvider>
);

// A screen's own layout takes the place of the navigator's: it waits for the screen too.
const readable = ({ navigation, children }: LayoutProps) =>
  loading({ navigation, children: <ReadableAccent>{children}</ReadableAccent> });

export interface AppRoutesProps {
  /** Draws the home route: the home screen itself unless the page drew it already. */
  home?: ComponentType<AppStackScreenProps<'home'>>;
}

export function AppRoutes({ home = Home }: AppRoutesProps) {
  // Once the first screen is drawn, the others load behind it (on the web, where each is a
  // chunk of its own), so none of them waits for its chunk when the operator opens it.
  useEffect(() => {
    const timer = setTimeout(preloadScreens, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Stack.Navigator
      initialRouteName="home"
      screenLayout={loading}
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
        component={home}
        options={({ navigation }) => ({
          title: HOME_TITLE,
          headerRight: () => <HomeHeaderButtons navigation={navigation} />,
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
        layout={readable}
        options={{ title: 'Pagamentos pendentes' }}
      />
      <Stack.Screen
        name="history"
        component={History}
        layout={readable}
        options={{ title: 'Histórico' }}
      />
      <Stack.Screen
        name="dayClosing"
        component={DayClosing}
        layout={readable}
        options={{ title: 'Fechamento do dia' }}
      />
      <Stack.Screen
        name="diagnostics"
        component={Diagnostics}
        layout={readable}
        options={{ title: 'Diagnóstico do terminal' }}
      />
    </Stack.Navigator>
  );
}
