/**
 * Renders the navigation stack with React Navigation's native stack on the
 * device (the web has its own renderer). The stack service is the source of
 * truth: every change is handed to the navigator as a whole state with the
 * service's own page keys.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { type ErrorInfo, type ReactNode, useEffect, useMemo } from 'react';
import { BackHandler, View } from 'react-native';

import { useListenable } from '../change_notifier';
import type { NavigationStack, PageEntry, Transition } from './navigation_stack';
import { PageHost, pageStyles as styles } from './page_host';

/**
 * Shared screen name for pages that are not routed; they are told apart by their key, not by this
 * name.
 */
export const ANONYMOUS_PAGE = '__page';

type ParamList = Record<string, { pageKey: string } | undefined>;

/**
 * Created once for the module: a navigator made during render would be a new component type each
 * time and remount its screens.
 */
const Stack = createNativeStackNavigator<ParamList>();

export interface StackNavigatorProps {
  stack: NavigationStack;
  /** Shown in place of a page whose view fails to build. */
  errorView: () => ReactNode;
  onPageError: (error: unknown, info: ErrorInfo) => void;
  onRouteChange?: (from: string | undefined, to: string | undefined) => void;
  renderOverlay: (page: PageEntry) => ReactNode;
  /** On the web, root pages under which Back never leaves the app, even before the user acts. */
  guardsRoot?: (page: PageEntry) => boolean;
}

/**
 * Maps the pages onto routes that carry the stack's own keys, with the last one focused: three
 * pages give index 2. The clamp keeps the index at 0 rather than -1 for an empty list.
 */
function navigatorState(pages: readonly PageEntry[]): PartialState<NavigationState> {
  return {
    index: Math.max(0, pages.length - 1),
    routes: pages.map((p) => ({
      key: p.key,
      name: p.routed ? p.name : ANONYMOUS_PAGE,
      params: { pageKey: p.key },
    })),
  };
}

function screenOptions(transition: Transition): NativeStackNavigationOptions {
  return transition.kind === 'native'
    ? { headerShown: false, animation: 'default', animationDuration: transition.durationMs }
    : { headerShown: false };
}

export function StackNavigator({
  stack,
  errorView,
  onPageError,
  onRouteChange,
  renderOverlay,
}: StackNavigatorProps) {
  useListenable(stack);
  const ref = useMemo(() => createNavigationContainerRef<ParamList>(), []);
  // The container reads this only when it mounts; later changes reach it through the reset in the
  // listener below.
  const initialState = useMemo(() => navigatorState(stack.pages), [stack]);
  const routeNames = useMemo(() => [...stack.routes.map((r) => r.name), ANONYMOUS_PAGE], [stack]);

  useEffect(() => {
    let previous = stack.currentRoute;
    return stack.addListener(() => {
      if (ref.isReady()) {
        const keys = ref.getRootState()?.routes.map((r) => r.key) ?? [];
        const wanted = stack.pages.map((p) => p.key);
        // Equal key lists send nothing, so a removal that the navigator made itself is not
        // dispatched back to it once the stack has caught up. If the navigator holds a,b and the
        // stack a,b,c, the whole state is replaced.
        if (keys.join() !== wanted.join()) ref.dispatch(CommonActions.reset(navigatorState(stack.pages)));
      }
      // A notification that leaves the current route as it was, such as one for an overlay, is not
      // reported. The route present at subscription is the starting point and is not reported
      // either.
      if (previous !== stack.currentRoute) onRouteChange?.(previous, stack.currentRoute);
      previous = stack.currentRoute;
    });
  }, [stack, ref, onRouteChange]);

  useEffect(() => {
    // The result of back() tells React Native whether the press was handled: true ends it here,
    // false passes it on to earlier handlers and finally to the default, which leaves the app.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.back());
    return () => subscription.remove();
  }, [stack]);

  const renderPage = ({ route }: { route: { key: string } }) => {
    // Looked up by key at render time, so a route whose page has already left the stack gets a
    // blank view instead of failing.
    const page = stack.pages.find((p) => p.key === route.key);
    return page ? (
      <PageHost page={page} errorView={errorView} onPageError={onPageError} renderOverlay={renderOverlay} />
    ) : (
      <View style={styles.fill} />
    );
  };

  return (
    <NavigationContainer
      ref={ref}
      initialState={initialState}
      onStateChange={(state) => {
        // The navigator can remove pages on its own, for example after a back swipe, so the keys
        // that remain are reported to the stack. This also runs after a reset sent by the
        // listener.
        if (state) stack.pagesRemovedByNavigator(state.routes.map((r) => r.key));
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routeNames.map((name) => {
          const route = stack.routes.find((r) => r.name === name);
          return (
            <Stack.Screen
              key={name}
              name={name}
              options={screenOptions(route?.transition ?? { kind: 'default' })}
            >
              {renderPage}
            </Stack.Screen>
          );
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
