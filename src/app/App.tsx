import { NavigationContainer } from '@react-navigation/native';

import { ErrorBoundary } from './ErrorBoundary';
import { Routes } from './Routes';

export function App() {
  // Above the navigation: a screen that fails to draw is replaced by the error screen, whose
  // "Voltar ao início" starts a new navigation at home.
  return (
    <ErrorBoundary>
      <NavigationContainer>
        <Routes />
      </NavigationContainer>
    </ErrorBoundary>
  );
}
