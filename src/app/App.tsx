import { NavigationContainer } from '@react-navigation/native';

import { Routes } from './Routes';

export function App() {
  return (
    <NavigationContainer>
      <Routes />
    </NavigationContainer>
  );
}
