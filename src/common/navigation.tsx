// The one root stack. Pages, sheets and dialogs are all entries of it, in push order, so
// "pop 2" and "back to the first route" count them alike. An entry's params carry only an id;
// the view it shows is kept in `entries` until the entry leaves the stack.
import {
  CommonActions,
  NavigationContainer,
  NavigationContext,
  StackActions,
  NavigationRouteContext,
  createNavigationContainerRef,
  useIsFocused,
} from '@react-navigation/native';
import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type React from 'react';
import { Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { addBackListener } from '../platform/back_handler';
import { rnColor } from './hex_color';
import { useLangCode } from './lang';
import type { Argb } from './hex_color';

/** What `Common.navigateTo` and the launchers take: a view without arguments. */
export type Builder = () => React.ReactNode;

type EntryParams = { id: number };

export type RootParamList = {
  first: undefined;
  page: EntryParams;
  pageNoAnim: EntryParams;
  sheet: EntryParams;
  dialog: EntryParams;
};

type EntryKind = Exclude<keyof RootParamList, 'first'>;

/** A route built by a caller, ready to be pushed or put in place of another. */
export type AppRoute = { name: EntryKind; params: EntryParams };

type Entry = {
  build: Builder;
  barrierColor?: Argb;
  barrierDismissible?: boolean;
  safeArea?: boolean;
  refuseBack?: boolean;
  removed?: () => void;
  placed?: boolean;
};

const entries = new Map<number, Entry>();
let nextId = 1;

function register(kind: EntryKind, entry: Entry): AppRoute {
  const id = nextId++;
  entries.set(id, entry);
  return { name: kind, params: { id } };
}

export const navigationRef = createNavigationContainerRef<RootParamList>();

// Calls made before the container is mounted run once it is ready, checked against the stack
// as it stands then.
let pending: (() => void)[] = [];

function whenReady(move: () => void): void {
  if (navigationRef.isReady()) move();
  else pending.push(move);
}

function dispatch(action: NavigationAction): void {
  whenReady(() => navigationRef.dispatch(action));
}

function flushPending(): void {
  const moves = pending;
  pending = [];
  moves.forEach((m) => m());
}

function idsIn(
  state: NavigationState | PartialState<NavigationState> | undefined,
  into: Set<number>,
): void {
  for (const route of state?.routes ?? []) {
    const params = route.params as Partial<EntryParams> | undefined;
    if (typeof params?.id === 'number') into.add(params.id);
  }
}

// An entry leaves with its route: settle whoever waits for it and forget its view. Entries
// not yet seen on the stack (built, not pushed yet) stay.
function pruneEntries(): void {
  if (!navigationRef.isReady()) return;
  const live = new Set<number>();
  idsIn(navigationRef.getRootState(), live);
  for (const [id, entry] of entries) {
    if (live.has(id)) {
      entry.placed = true;
      continue;
    }
    if (!entry.placed) continue;
    entries.delete(id);
    entry.removed?.();
  }
}

// ---- routes

/** A page route; `animated` false shows it without a transition. */
export function pageRoute(build: Builder, animated = true): AppRoute {
  return register(animated ? 'page' : 'pageNoAnim', { build });
}

/** The route callers hand to the replace-without-animation helpers. */
export function noAnimRoute(build: Builder): AppRoute {
  return pageRoute(build, false);
}

function untilRemoved(kind: EntryKind, entry: Entry): Promise<void> {
  return new Promise((resolve) => {
    const route = register(kind, { ...entry, removed: resolve });
    dispatch(StackActions.push(route.name, route.params));
  });
}

export type DialogOptions = {
  barrierColor: Argb;
  barrierDismissible?: boolean;
  /** Keep the content inside the safe area (the toolkit's standard launcher does). */
  safeArea?: boolean;
  /** Refuse the system back key while the dialog is on top. */
  refuseBack?: boolean;
};

/** Pushes a dialog entry over the current route; resolves once it has left the stack. */
export function pushDialog(build: Builder, options: DialogOptions): Promise<void> {
  return untilRemoved('dialog', { build, ...options });
}

/**
 * Pushes a transparent sheet entry. The content draws its own barrier, surface and animation
 * and pops itself; resolves once it has left the stack.
 */
export function pushSheet(build: Builder, options: { refuseBack?: boolean } = {}): Promise<void> {
  return untilRemoved('sheet', { build, ...options });
}

// ---- moves

export function push(route: AppRoute): void {
  dispatch(StackActions.push(route.name, route.params));
}

export function replace(route: AppRoute): void {
  dispatch(StackActions.replace(route.name, route.params));
}

export function popToFirst(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
  });
}

/** Every route goes; `route` is then the only one. */
export function resetTo(route: AppRoute): void {
  dispatch(CommonActions.reset({ index: 0, routes: [{ name: route.name, params: route.params }] }));
}

/** Pops n routes; the first route always stays. */
export function pop(n: number): void {
  if (n <= 0) return;
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop(n));
  });
}

/** True while the route with this key is on the stack. */
export function hasRoute(key: string): boolean {
  if (!navigationRef.isReady()) return false;
  return (navigationRef.getRootState()?.routes ?? []).some((r) => r.key === key);
}

/**
 * Removes exactly the entry with this route key, wherever it stands: an alert pushed above it
 * stays. Nothing happens when it has already gone, and the first route always stays.
 */
export function removeRoute(key: string): void {
  popFrom(key, 1);
}

/**
 * Removes the entry with this key and the `count` - 1 entries under it that are still there,
 * whatever stands above it. The first route stays; nothing happens once the entry has gone.
 */
export function popFrom(key: string, count: number): void {
  if (count <= 0 || !navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const index = state?.routes.findIndex((r) => r.key === key) ?? -1;
  if (state === undefined || index <= 0) return;
  navigationRef.dispatch({ ...StackActions.pop(count), source: key, target: state.key });
}

/**
 * Puts `route` in place of the entry with this key (the first route too), leaving what stands
 * above it; nothing happens once that entry has gone.
 */
export function replaceRoute(key: string, route: AppRoute): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (state === undefined || !state.routes.some((r) => r.key === key)) return;
  navigationRef.dispatch({
    ...StackActions.replace(route.name, route.params),
    source: key,
    target: state.key,
  });
}

/** The route key of the entry this view is drawn in, if any (none outside the stack, e.g. in tests). */
export function useOwnRouteKey(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}

/**
 * A closer for the entry this view is drawn in: it removes that entry only, once. Outside the
 * stack `fallback` runs instead (a view rendered on its own).
 */
export function useCloseSelf(fallback?: () => void): () => void {
  return usePopFromSelf(1, fallback);
}

/**
 * A once-only closer that removes the entry this view is drawn in and the `count` - 1 entries
 * still under it (a dialog's "pop 2"); outside the stack `fallback` runs instead.
 */
export function usePopFromSelf(count: number, fallback?: () => void): () => void {
  const key = useOwnRouteKey();
  const navigation = useContext(NavigationContext);
  const closed = useRef(false);
  const fallbackRef = useRef(fallback);
  useEffect(() => {
    fallbackRef.current = fallback;
  });
  // An entry already leaving by another way (barrier, back key, drag) is not closed again.
  useEffect(() => {
    closed.current = false;
    if (navigation === undefined) return undefined;
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      closed.current = true;
    });
    return () => {
      closed.current = true;
      unsubscribe();
    };
  }, [navigation]);
  return useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    if (navigation === undefined || key === undefined) {
      fallbackRef.current?.();
      return;
    }
    // Through the entry's own navigator, whichever container holds it.
    const state = navigation.getState();
    if (state === undefined || state.routes.findIndex((r) => r.key === key) <= 0) return;
    navigation.dispatch({ ...StackActions.pop(count), source: key, target: state.key });
  }, [navigation, key, count]);
}

/** The number of entries on the stack (the overlay is not one). */
export function stackDepth(): number {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0;
}

// ---- back key

/** While mounted on the focused route, the system back key does nothing. */
export function BackKeyGuard({ children }: { children?: React.ReactNode }): React.JSX.Element {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return undefined;
    const sub = addBackListener(() => true);
    return () => sub.remove();
  }, [focused]);
  return <>{children}</>;
}

// ---- the loading overlay layer

type OverlayState = { visible: boolean; color: Argb };

let overlayState: OverlayState = { visible: false, color: 0xffef3f4c };
const overlayListeners = new Set<() => void>();

function setOverlay(next: OverlayState): void {
  if (next.visible === overlayState.visible && next.color === overlayState.color) return;
  overlayState = next;
  overlayListeners.forEach((l) => l());
}

/** The one loading layer above the navigator; `Common` decides when it shows. */
export const loadingLayer = {
  get visible(): boolean {
    return overlayState.visible;
  },
  show(color: Argb): void {
    setOverlay({ visible: true, color });
  },
  hide(): void {
    setOverlay({ ...overlayState, visible: false });
  },
  subscribe(listener: () => void): () => void {
    overlayListeners.add(listener);
    return () => overlayListeners.delete(listener);
  },
};

function useOverlay(): OverlayState {
  return useSyncExternalStore(loadingLayer.subscribe, () => overlayState);
}

function OverlayLayer({
  render,
}: {
  render: (color: Argb) => React.ReactNode;
}): React.JSX.Element | null {
  const { visible, color } = useOverlay();
  useEffect(() => {
    if (!visible) return undefined;
    // Added after the navigator's own handler, so it is asked first.
    const sub = addBackListener(() => true);
    return () => sub.remove();
  }, [visible]);
  if (!visible) return null;
  // A transparent barrier that takes every touch: the screen stays visible, nothing under it reacts.
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay]} pointerEvents="auto">
      {render(color)}
    </View>
  );
}

// ---- the stack

const Stack = createStackNavigator<RootParamList>();

function EntryScreen({
  route,
  navigation,
}: StackScreenProps<RootParamList, EntryKind>): React.ReactNode {
  // A language switch redraws every entry, so texts read while building follow it too.
  useLangCode();
  const entry = entries.get(route.params.id);
  if (!entry) return null;
  const Build = entry.build;
  const content = <Build />;
  const guarded = entry.refuseBack ? <BackKeyGuard>{content}</BackKeyGuard> : content;
  if (route.name !== 'dialog') return guarded;
  const Frame = entry.safeArea ? SafeAreaView : View;
  return (
    <View style={[styles.fill, { backgroundColor: rnColor(entry.barrierColor ?? 0) }]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={false}
        onPress={() => {
          if (entry.barrierDismissible && navigation.isFocused()) navigation.goBack();
        }}
      />
      <Frame style={styles.fill} pointerEvents="box-none">
        {guarded}
      </Frame>
    </View>
  );
}

function FirstEntry({ build: Build }: { build: Builder }): React.ReactNode {
  useLangCode();
  return <Build />;
}

const fade150 = {
  animation: 'timing',
  config: { duration: 150, easing: Easing.out(Easing.ease) },
} as const;

const transparent: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
  gestureEnabled: false,
  headerShown: false,
};

const dialogOptions: StackNavigationOptions = {
  ...transparent,
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
  transitionSpec: { open: fade150, close: fade150 },
};

// The browser tab shows the app's name, never the name of a stack entry ("page", "sheet").
const documentTitle = { formatter: (): string => 'ZELVORA' };

// Sheets animate themselves.
const sheetOptions: StackNavigationOptions = { ...transparent, animation: 'none' };

export type AppNavigationProps = {
  /** The first screen of the stack. */
  first: Builder;
  /** The loading layer's content, in the given spinner colour. */
  overlay: (color: Argb) => React.ReactNode;
};

/** The navigator and, above it, the loading layer. */
export function AppNavigation({ first, overlay }: AppNavigationProps): React.JSX.Element {
  const First = first;
  // The back key's last word: the top entry goes. The navigator does this by itself only on a
  // device; the browser build's back key (Escape, the browser's back) needs it said here. On the
  // first route nothing is left to pop, and the press goes to the platform. A layout effect, so
  // it is added before any entry's own handler and asked after all of them.
  useLayoutEffect(() => {
    const sub = addBackListener(() => {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
    return () => sub.remove();
  }, []);
  return (
    <View style={styles.fill}>
      <NavigationContainer
        ref={navigationRef}
        onReady={flushPending}
        onStateChange={pruneEntries}
        documentTitle={documentTitle}
      >
        <Stack.Navigator initialRouteName="first" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first">{() => <FirstEntry build={First} />}</Stack.Screen>
          <Stack.Screen name="page" component={EntryScreen} />
          <Stack.Screen name="pageNoAnim" component={EntryScreen} options={{ animation: 'none' }} />
          <Stack.Screen name="sheet" component={EntryScreen} options={sheetOptions} />
          <Stack.Screen name="dialog" component={EntryScreen} options={dialogOptions} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayLayer render={overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { backgroundColor: 'transparent', zIndex: 1000, elevation: 1000 },
});
