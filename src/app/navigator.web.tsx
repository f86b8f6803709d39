// The web page's navigator, a chunk of its own loaded behind the first screen (App.web.tsx). Its
// home route draws nothing of its own: the page's home element, with the home screen already in
// it, moves into the route's place, and the home screen's navigation becomes the route's.
import { NavigationContainer } from '@react-navigation/native';
import { createContext, useContext, useEffect, useMemo } from 'react';

import type { AppStackScreenProps } from '@/navigation';

import { AppRoutes } from './AppRoutes';
import { HomeSlot, type HomeNavigation } from './firstScreen.web';

interface DrawnHome {
  host: HTMLElement;
  home: HomeNavigation;
}

const DrawnHomeContext = createContext<DrawnHome | undefined>(undefined);

function HomeRoute({ navigation }: AppStackScreenProps<'home'>) {
  const drawn = useContext(DrawnHomeContext);
  if (!drawn) throw new Error('Rota inicial sem a tela inicial da página.');
  const { home, host } = drawn;
  useEffect(() => home.attach(navigation), [home, navigation]);
  return <HomeSlot host={host} />;
}

export function WebNavigator({ host, home }: DrawnHome) {
  const drawn = useMemo(() => ({ host, home }), [host, home]);
  return (
    <DrawnHomeContext.Provider value={drawn}>
      <NavigationContainer>
        <AppRoutes home={HomeRoute} />
      </NavigationContainer>
    </DrawnHomeContext.Provider>
  );
}
