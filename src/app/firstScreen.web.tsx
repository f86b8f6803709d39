// The web page's first screen, drawn before React Navigation has loaded. React Navigation (the
// container, the stack and its header) comes in a chunk of its own, fetched once home is on the
// page; until it takes over, home is drawn in a frame that looks as the navigator's does, and
// the requests to open another screen wait for it. The home screen itself is drawn once, into
// an element of its own that the frame hands to the navigator's home route: what the operator
// typed, the caret and any open sheet stay as they were when the navigator takes over.
import { useEffect, useLayoutEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenNavigation } from '@/navigation';
import { colors, palette } from '@/ui';

import { HOME_TITLE, HomeHeaderButtons } from './homeHeader';

type Listener = () => void;

/**
 * The home screen's navigation on the web page: the navigator's home route once it has taken
 * over; before that, home is the screen shown and a request to move waits for the navigator.
 */
export class HomeNavigation implements ScreenNavigation {
  private route: ScreenNavigation | undefined;
  private readonly waiting: unknown[][] = [];
  private readonly listeners = { focus: new Set<Listener>(), blur: new Set<Listener>() };

  /** `onWait` is told each time a request waits for the navigator. */
  constructor(private readonly onWait: () => void) {}

  navigate = (...args: unknown[]): void => {
    if (this.route) {
      (this.route.navigate as (...request: unknown[]) => void)(...args);
      return;
    }
    this.waiting.push(args);
    this.onWait();
  };

  /** Whether a request is waiting for the navigator. */
  get hasWaiting(): boolean {
    return this.waiting.length > 0;
  }

  goBack = (): void => this.route?.goBack();

  isFocused = (): boolean => this.route?.isFocused() ?? true;

  addListener = (type: 'focus' | 'blur', listener: Listener): (() => void) => {
    this.listeners[type].add(listener);
    return () => this.listeners[type].delete(listener);
  };

  /**
   * The navigator's home route takes over: its focus and blur reach the home screen, and the
   * requests that waited are carried out, in their order. Returns the undoing.
   */
  attach(route: ScreenNavigation): () => void {
    this.route = route;
    const offs = (['focus', 'blur'] as const).map((type) =>
      route.addListener(type, () => {
        for (const listener of [...this.listeners[type]]) listener();
      }),
    );
    for (const request of this.waiting.splice(0)) this.navigate(...request);
    return () => {
      for (const off of offs) off();
      if (this.route === route) this.route = undefined;
    };
  }
}

/** The element the home screen is drawn into, laid out as a view that fills its place. */
export function createHomeHost(): HTMLElement {
  const host = document.createElement('div');
  Object.assign(host.style, {
    display: 'flex',
    flexDirection: 'column',
    flex: '1 1 0%',
    minHeight: '0px',
    minWidth: '0px',
    position: 'relative',
  });
  return host;
}

interface KeptFocus {
  element: HTMLElement;
  selection?: [number | null, number | null];
}

/** What had the keyboard's focus in a home element while it moved to its next place. */
const keptFocus = new WeakMap<HTMLElement, KeptFocus>();

/**
 * Where home shows: takes the home element in. An element taken out of the page loses the
 * keyboard's focus, so the field the operator was typing in gets it back, caret included.
 */
export function HomeSlot({ host }: { host: HTMLElement }) {
  const slot = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const place = slot.current as unknown as HTMLElement | null;
    if (!place) return undefined;
    place.appendChild(host);
    const kept = keptFocus.get(host);
    keptFocus.delete(host);
    if (kept && host.contains(kept.element)) {
      kept.element.focus({ preventScroll: true });
      if (kept.selection && kept.element instanceof HTMLInputElement) {
        kept.element.setSelectionRange(...kept.selection);
      }
    }
    return () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement && host.contains(active)) {
        keptFocus.set(host, {
          element: active,
          selection:
            active instanceof HTMLInputElement
              ? [active.selectionStart, active.selectionEnd]
              : undefined,
        });
      }
    };
  }, [host]);
  return <View ref={slot} style={styles.fill} />;
}

// React Navigation's default theme and web header, which the navigator draws home with.
const NAVIGATOR = {
  background: palette.navigationBackground,
  border: palette.navigationBorder,
  font: 'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
  headerHeight: 64,
  titleMargin: 16,
} as const;

/** The navigator's header over home, drawn the same way. */
function HomeHeader({ navigation }: { navigation: ScreenNavigation }) {
  const { width } = useWindowDimensions();
  // The navigator keeps a centred title clear of the sides: its margin and the buttons' room.
  const maxWidth = width - (NAVIGATOR.titleMargin + NAVIGATOR.titleMargin) * 2;
  return (
    <View style={styles.headerPlace}>
      <View style={styles.header}>
        <View style={StyleSheet.absoluteFill}>
          <View style={styles.headerBackground} />
        </View>
        <View style={styles.headerContent}>
          <View style={[styles.headerStart, styles.expand]} />
          <View style={[styles.headerTitle, { maxWidth }]}>
            <Text role="heading" aria-level={1} numberOfLines={1} style={styles.headerTitleText}>
              {HOME_TITLE}
            </Text>
          </View>
          <View style={[styles.headerEnd, styles.expand]}>
            <HomeHeaderButtons navigation={navigation} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Home as the page draws it before the navigator has loaded: the navigator's screen and header,
 * the home element in the screen's place.
 */
export function FirstFrame({
  host,
  navigation,
}: {
  host: HTMLElement;
  navigation: ScreenNavigation;
}) {
  // The navigator names the page after the screen shown.
  useEffect(() => {
    document.title = HOME_TITLE;
  }, []);
  return (
    // Named for the browser tests, which wait for the navigator to take over.
    <View style={[StyleSheet.absoluteFill, styles.screen]} testID="first-frame">
      <HomeHeader navigation={navigation} />
      <View style={styles.content}>
        <View style={styles.fill}>
          <HomeSlot host={host} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: NAVIGATOR.background },
  headerPlace: { zIndex: 1 },
  header: { height: NAVIGATOR.headerHeight },
  headerBackground: {
    flex: 1,
    backgroundColor: colors.primary,
    borderBottomColor: NAVIGATOR.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerContent: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  headerStart: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  headerTitle: { justifyContent: 'center', marginHorizontal: NAVIGATOR.titleMargin },
  headerTitleText: {
    color: palette.onPrimary,
    fontFamily: NAVIGATOR.font,
    fontWeight: '500',
    fontSize: 18,
  },
  headerEnd: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  expand: { flexGrow: 1, flexBasis: 0 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  fill: { flex: 1 },
});
