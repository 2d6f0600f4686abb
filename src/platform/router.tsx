/**
 * The scene router: one stack of keyed scenes over a scene table. Screens and workers move with
 * `router.push`, `pop`, `popTo` and `replace`; `currentScene()` names the scene on top. A scene's
 * screen may offer class-level `onEnter` and `onExit` hooks, called when it becomes and stops being
 * the current scene. Lower scenes stay mounted (hidden) so they keep their state. No scene can be
 * left by a swipe; the back key pops, after the router's own handler has had its say. The page's
 * address follows the scene on top, so a reload opens what is shown rather than a scene left behind.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { installBrowserBackKey, setRouterBackKeyHandler } from './backKey.ts';
import { isRTL } from './rtl.ts';
import { handleError } from '../lib/errors.ts';

export type SceneParams = Readonly<Record<string, unknown>>;

/** A scene's screen: any component, with the optional hooks the router calls. */
export type SceneComponent = ComponentType<never> & { onEnter?: () => void; onExit?: () => void };

export interface SceneConfig {
  key: string;
  component: SceneComponent;
  /** Shown in the navigation bar only. */
  title: string;
  /** The direction the scene enters from. */
  transition: 'vertical' | 'horizontal';
  /** Entry animation in ms; the router's default when missing. */
  duration?: number;
  hideNavBar: boolean;
  initial?: boolean;
}

export interface NavBarLook {
  height: number;
  backgroundColor: string;
  titleColor: string;
  renderBackButton?: (onPress: () => void) => ReactNode;
  /** The accessible name of the default back button. */
  backLabel?: string;
}

export interface SceneTable {
  key: string;
  scenes: readonly SceneConfig[];
  navBar: NavBarLook;
}

export interface StackEntry {
  key: string;
  params: SceneParams;
  /** Unique per pushed scene, so the same key twice in the stack are two scenes. */
  id: number;
}

export const DEFAULT_TRANSITION_MS = 250;

/** The page address that stands for a scene: a link of its own, or null for the app's start address. */
export type SceneAddress = (entry: StackEntry) => string | null;

/** The address the app is started from, with no link. */
function startAddress(): string {
  return new URL(import.meta.env.BASE_URL || '/', window.location.origin).href;
}

/**
 * Puts the address of the scene on top in the address bar without a new history entry. Only
 * addresses of the page's own origin can be shown; any other stands as the start address.
 */
function showAddress(address: string | null): string | null {
  if (typeof window === 'undefined' || !window.history || !window.location) return null;
  let href = startAddress();
  if (address) {
    try {
      const url = new URL(address, window.location.href);
      if (url.origin === window.location.origin) href = url.href;
    } catch {
      // Not an address: the start address stands.
    }
  }
  if (window.location.href !== href) window.history.replaceState(window.history.state, '', href);
  return href;
}

class SceneRouter {
  private stack: readonly StackEntry[] = [];
  private table: SceneTable | null = null;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private addressOf: SceneAddress | null = null;
  private shownAddress: string | null = null;

  /**
   * Lets the page's address follow the scene on top, by the given rule. Set synchronously with each
   * move, so a step back in the browser's history already finds the new address.
   */
  followAddress(addressOf: SceneAddress | null): void {
    this.addressOf = addressOf;
    this.syncAddress();
  }

  /** The address last put in the address bar for the scene on top (null before any). */
  pageAddress(): string | null {
    return this.shownAddress;
  }

  private syncAddress(): void {
    const top = this.stack.at(-1);
    if (!this.addressOf || !top) return;
    try {
      this.shownAddress = showAddress(this.addressOf(top));
    } catch (err) {
      handleError(err, 'platform/router:syncAddress');
    }
  }

  /** Takes the scene table; the stack starts at its initial scene (a stack that fits it is kept). */
  attach(table: SceneTable): void {
    if (this.table === table) return;
    this.table = table;
    const fits = this.stack.length > 0 && this.stack.every((e) => this.config(e.key));
    if (!fits) {
      const initial = table.scenes.find((s) => s.initial) ?? table.scenes[0];
      if (!initial) throw new Error('The scene table has no scenes');
      // The first scene is shown, not entered: its screen is not mounted yet.
      this.stack = [this.entry(initial.key, {})];
      this.notify();
    }
  }

  config(key: string): SceneConfig | undefined {
    return this.table?.scenes.find((s) => s.key === key);
  }

  readonly getStack = (): readonly StackEntry[] => this.stack;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The key of the scene on top, or null before the router has a table. */
  currentScene(): string | null {
    return this.stack.at(-1)?.key ?? null;
  }

  /** Opens a scene on top; opening the scene that is already on top only gives it the new parameters. */
  push(key: string, params: SceneParams = {}): void {
    this.requireKey(key);
    const top = this.stack.at(-1);
    if (top?.key === key) this.set([...this.stack.slice(0, -1), { ...top, params }]);
    else this.set([...this.stack, this.entry(key, params)]);
  }

  /** Closes the scene on top; false (and nothing changes) on the bottom scene. */
  pop(): boolean {
    if (this.stack.length <= 1) return false;
    this.set(this.stack.slice(0, -1));
    return true;
  }

  /** Closes every scene above the topmost scene of `key`; false when no such scene is open. */
  popTo(key: string): boolean {
    let i = this.stack.length - 1;
    while (i >= 0 && this.stack[i]?.key !== key) i--;
    if (i < 0) return false;
    if (i < this.stack.length - 1) this.set(this.stack.slice(0, i + 1));
    return true;
  }

  /** Puts a scene in place of the one on top. */
  replace(key: string, params: SceneParams = {}): void {
    this.requireKey(key);
    this.set([...this.stack.slice(0, -1), this.entry(key, params)]);
  }

  private requireKey(key: string): void {
    if (!this.config(key)) throw new Error(`Unknown scene: ${key}`);
  }

  private entry(key: string, params: SceneParams): StackEntry {
    return { key, params, id: this.nextId++ };
  }

  private set(stack: readonly StackEntry[]): void {
    const before = this.stack.at(-1);
    this.stack = stack;
    const after = stack.at(-1);
    if (before?.id !== after?.id) {
      if (before) this.callHook(before.key, 'onExit');
      if (after) this.callHook(after.key, 'onEnter');
    }
    this.syncAddress();
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private callHook(key: string, hook: 'onEnter' | 'onExit'): void {
    try {
      this.config(key)?.component[hook]?.();
    } catch (err) {
      handleError(err, `platform/router:${hook}.${key}`);
    }
  }
}

/** The app's one router. */
export const router = new SceneRouter();

// ---------------------------------------------------------------- rendering

interface SceneViewProps {
  entry: StackEntry;
  config: SceneConfig;
  navBar: NavBarLook;
  visible: boolean;
  animateIn: boolean;
  onEntered: (id: number) => void;
}

function DefaultBackButton({ onPress, color, label }: { onPress: () => void; color: string; label?: string }) {
  return (
    <Pressable
      onPress={onPress}
      testID="navbar-back"
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.backButton}
    >
      <Text style={[styles.backText, { color }]}>{isRTL() ? '\u203A' : '\u2039'}</Text>
    </Pressable>
  );
}

/** Animated's quadratic ease-out: fast at first, slowing to a stop. */
function easeOutQuad(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/**
 * The share of the way a pushed scene still has to go (1 at the start, 0 once in place), stepped once a
 * frame over `duration`. A plain frame loop rather than the animation library, which the start-up script
 * goes without: a scene pushed at start (an app link) slides in all the same.
 */
function useEntryProgress(animateIn: boolean, duration: number, onDone: () => void): number {
  const [progress, setProgress] = useState(animateIn ? 1 : 0);
  useEffect(() => {
    if (!animateIn) return undefined;
    const startedAt = Date.now();
    let frame = requestAnimationFrame(function step() {
      const t = duration > 0 ? Math.min(1, (Date.now() - startedAt) / duration) : 1;
      setProgress(1 - easeOutQuad(t));
      if (t < 1) frame = requestAnimationFrame(step);
      else onDone();
    });
    return () => cancelAnimationFrame(frame);
    // The entry animation runs once, when the scene is pushed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return progress;
}

function SceneView({ entry, config, navBar, visible, animateIn, onEntered }: SceneViewProps) {
  const progress = useEntryProgress(animateIn, config.duration ?? DEFAULT_TRANSITION_MS, () => onEntered(entry.id));
  const { width, height } = Dimensions.get('window');
  const transform =
    config.transition === 'horizontal'
      ? [{ translateX: progress * (isRTL() ? -width : width) }]
      : [{ translateY: progress * height }];
  const Screen = config.component as ComponentType<SceneParams>;
  // Made once per scene and parameters, so a step of the entry animation does not draw the screen again.
  const content = useMemo(() => {
    const pop = () => router.pop();
    // The bar comes first in reading order, its back arrow before its title, a heading of the scene.
    return (
      <>
        {!config.hideNavBar && (
          <View style={[styles.navBar, { height: navBar.height, backgroundColor: navBar.backgroundColor }]}>
            <View style={styles.backSlot}>
              {navBar.renderBackButton ? (
                navBar.renderBackButton(pop)
              ) : (
                <DefaultBackButton onPress={pop} color={navBar.titleColor} label={navBar.backLabel} />
              )}
            </View>
            <Text numberOfLines={1} role="heading" aria-level={1} style={[styles.title, { color: navBar.titleColor }]}>
              {config.title}
            </Text>
          </View>
        )}
        <View style={styles.content}>
          <Screen {...entry.params} />
        </View>
      </>
    );
  }, [Screen, entry.params, config, navBar]);
  return (
    <View
      testID={`scene-${entry.key}`}
      style={[StyleSheet.absoluteFill, { transform }, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
    >
      {content}
    </View>
  );
}

export interface RouterProps {
  scenes: SceneTable;
  /** Asked first when the back key reaches the router; true when it took the key. */
  backAndroidHandler?: () => boolean;
}

export function Router({ scenes, backAndroidHandler }: RouterProps) {
  router.attach(scenes);
  const stack = useSyncExternalStore(router.subscribe, router.getStack);
  const top = stack.at(-1);

  // A newly pushed scene animates in over the one below, which stays in view until it has entered.
  const lastTopId = useRef(top?.id ?? 0);
  const [enteringId, setEnteringId] = useState<number | null>(null);
  if (top && top.id !== lastTopId.current) {
    const pushed = top.id > lastTopId.current && stack.length > 1;
    lastTopId.current = top.id;
    setEnteringId(pushed ? top.id : null);
  }

  const handler = useRef(backAndroidHandler);
  useEffect(() => {
    handler.current = backAndroidHandler;
  });
  useEffect(() => {
    setRouterBackKeyHandler(() => handler.current?.() === true || router.pop());
    const uninstall = installBrowserBackKey();
    return () => {
      setRouterBackKeyHandler(null);
      uninstall();
    };
  }, []);

  const onEntered = (id: number) => setEnteringId((current) => (current === id ? null : current));
  return (
    <View style={styles.root}>
      {stack.map((entry, i) => {
        const config = router.config(entry.key);
        if (!config) return null;
        const isTop = i === stack.length - 1;
        const isBelowEntering = i === stack.length - 2 && enteringId === top?.id;
        return (
          <SceneView
            key={entry.id}
            entry={entry}
            config={config}
            navBar={scenes.navBar}
            visible={isTop || isBelowEntering}
            animateIn={isTop && enteringId === entry.id}
            onEntered={onEntered}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  hidden: { display: 'none' },
  navBar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0,
  },
  title: { position: 'absolute', left: 60, right: 60, textAlign: 'center', fontSize: 18, fontWeight: '500' },
  backSlot: { flexDirection: 'row', alignItems: 'center' },
  backButton: { paddingHorizontal: 8 },
  backText: { fontSize: 32 },
});
