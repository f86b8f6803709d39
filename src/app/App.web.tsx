import { useEffect, useState, type ComponentType } from 'react';
import { createPortal } from 'react-dom';

import { ScreenNavigationProvider } from '@/navigation';
import { Home } from '@/screens/home';
import { logger } from '@/shared';

import { ErrorBoundary } from './ErrorBoundary';
import { createHomeHost, FirstFrame, HomeNavigation } from './firstScreen.web';
import { startServices } from './startup';

type Navigator = typeof import('./navigator.web').WebNavigator;

// Loaded once for the page: a restart after the error screen draws with it at once.
let navigator: Navigator | undefined;
let loading: Promise<Navigator> | undefined;

function loadNavigator(): Promise<Navigator> {
  return (loading ??= import('./navigator.web').then(
    (module) => (navigator = module.WebNavigator),
    (error: unknown) => {
      // Asked for again the next time.
      loading = undefined;
      throw error;
    },
  ));
}

// The home screen takes its navigation from the context, not from its props.
const HomeScreen = Home as unknown as ComponentType;

/**
 * Home at once, the navigator behind it. The navigator's chunk is fetched as soon as home is
 * drawn; a request to open another screen before it arrives waits for it. When the chunk cannot
 * be loaded, the page tries again at the next such request, and if that fails too the error
 * screen says so ("Voltar ao início" tries again).
 */
function Screens() {
  const [Loaded, setLoaded] = useState<Navigator | undefined>(() => navigator);
  const [failure, setFailure] = useState<{ error: unknown }>();
  // Counts the requests that waited, so that each one asks for the chunk again after a failure.
  const [requests, setRequests] = useState(0);
  const [home] = useState(() => new HomeNavigation(() => setRequests((count) => count + 1)));
  const [host] = useState(createHomeHost);

  useEffect(() => {
    if (Loaded) return undefined;
    let live = true;
    loadNavigator().then(
      (loaded) => {
        if (live) setLoaded(() => loaded);
      },
      (error: unknown) => {
        logger.error('Erro ao carregar a navegação:', error);
        if (live && home.hasWaiting) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [Loaded, home, requests]);

  if (failure) throw failure.error;
  return (
    <>
      {createPortal(
        <ScreenNavigationProvider navigation={home}>
          <HomeScreen />
        </ScreenNavigationProvider>,
        host,
      )}
      {Loaded ? <Loaded host={host} home={home} /> : <FirstFrame host={host} navigation={home} />}
    </>
  );
}

function Started() {
  startServices();
  return <Screens />;
}

export function App() {
  // Above everything drawn: a screen that fails to draw is replaced by the error screen, whose
  // "Voltar ao início" draws the app again from home.
  return (
    <ErrorBoundary>
      <Started />
    </ErrorBoundary>
  );
}
