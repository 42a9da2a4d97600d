import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '../theme/theme_x';
import { lazyComponent } from '../navigation/screen_entry';
import { CONFIRM_MS, SnackMessenger, type SnackAction, type SnackEntry } from './snack_messenger';

// The pill's animation library stays out of the start-up download until a pill shows.
const ConfirmPill = lazyComponent(() => import('./confirm_toast').then((m) => m.ConfirmPill), () => null);

const MessengerContext = createContext<SnackMessenger | null>(null);
const ClearanceContext = createContext<(key: object, px: number | null) => void>(() => {});

/**
 * Keeps the snack bars clear of a fixed control at the bottom of the page (a Save button):
 * while the view is shown, bars stand `px` higher. Pass null to lift nothing.
 */
export function useSnackBarClearance(px: number | null): void {
  const set = useContext(ClearanceContext);
  const [key] = useState(() => ({}));
  useEffect(() => {
    set(key, px);
    return () => set(key, null);
  }, [set, key, px]);
}

/** The nearest snack-bar host above this view, or null when there is none. */
export function useSnackMessenger(): SnackMessenger | null {
  return useContext(MessengerContext);
}

type Carried = { readonly message: string; readonly kind: 'text' | 'confirm' };
let carried: Carried[] = [];
const hosts: SnackMessenger[] = [];

function deliver(messenger: SnackMessenger, c: Carried): void {
  if (c.kind === 'confirm') {
    messenger.removeAll();
    messenger.show(c.message, { kind: 'confirm', durationMs: CONFIRM_MS });
  } else messenger.show(c.message);
}

/**
 * A message for the page the user lands on after the session changes: a sign-out rebuilds the
 * pages and their snack-bar host, so the message waits for the next host to appear. With
 * `now`, the host shown at the moment takes it (it outlives a sign-in's change of page).
 */
export function showOnLanding(message: string, options: { kind?: 'text' | 'confirm'; now?: boolean } = {}): void {
  const c: Carried = { message, kind: options.kind ?? 'text' };
  const current = hosts[hosts.length - 1];
  if (options.now && current) deliver(current, c);
  else carried.push(c);
}

/** Tests only: what one test left for the next page is not shown in the next test. */
export function dropLandingMessagesForTests(): string[] {
  const left = carried.map((c) => c.message);
  carried = [];
  return left;
}

/** Shows a plain snack bar after those already showing or queued; without a host nothing happens. */
export function showSnack(messenger: SnackMessenger | null, message: string, action?: SnackAction): void {
  messenger?.show(message, action ? { action } : {});
}

/** Replaces every snack bar showing or queued with one on the failure red; without a host nothing happens. */
export function showFailure(messenger: SnackMessenger | null, message: string): void {
  if (!messenger) return;
  messenger.removeAll();
  messenger.show(message, { kind: 'failure' });
}

const FAILURE_RED = '#E5484D';

function TextSnack({ entry, onDismiss, onAction }: { entry: SnackEntry; onDismiss: () => void; onAction: () => void }) {
  const theme = useAppTheme();
  const failure = entry.kind === 'failure';
  return (
    <Pressable
      testID="snack_text"
      accessibilityRole="alert"
      onPress={onDismiss}
      style={[styles.snack, { backgroundColor: failure ? FAILURE_RED : theme.colors.inverseSurface, borderRadius: theme.components.snackBar.borderRadius }]}
    >
      <Text style={[styles.snackText, { color: failure ? '#FFFFFF' : theme.colors.inverseOnSurface }]}>{entry.message}</Text>
      {entry.action ? (
        <Button testID="snack_action" mode="text" compact textColor={failure ? '#FFFFFF' : theme.colors.inversePrimary} style={styles.action} onPress={onAction}>
          {entry.action.label}
        </Button>
      ) : null}
    </Pressable>
  );
}

/** Holds the app's snack bars and draws the current one over the pages, at the bottom. */
export function SnackHost({ children }: { children: ReactNode }) {
  const [messenger] = useState(() => new SnackMessenger());
  useEffect(() => {
    hosts.push(messenger);
    const waiting = carried;
    carried = [];
    for (const c of waiting) deliver(messenger, c);
    return () => {
      hosts.splice(hosts.indexOf(messenger), 1);
      messenger.dispose();
    };
  }, [messenger]);
  const entry = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot, messenger.getSnapshot);
  const insets = useSafeAreaInsets();
  const [clearances, setClearances] = useState<ReadonlyMap<object, number>>(new Map());
  const setClearance = useCallback((key: object, px: number | null) => {
    setClearances((prev) => {
      if ((prev.get(key) ?? null) === px) return prev;
      const next = new Map(prev);
      if (px === null) next.delete(key);
      else next.set(key, px);
      return next;
    });
  }, []);
  const lift = Math.max(0, ...clearances.values());
  return (
    <MessengerContext.Provider value={messenger}>
      <ClearanceContext.Provider value={setClearance}>
        <View style={styles.fill}>
          {children}
          <View pointerEvents="box-none" testID="snack_overlay" style={[styles.overlay, { paddingBottom: 16 + insets.bottom + lift }]}>
            {entry?.kind === 'confirm' ? <ConfirmPill key={entry.id} message={entry.message} /> : null}
            {entry && entry.kind !== 'confirm' ? (
              <TextSnack key={entry.id} entry={entry} onDismiss={() => messenger.dismiss(entry.id)} onAction={() => messenger.pressAction(entry.id)} />
            ) : null}
          </View>
        </View>
      </ClearanceContext.Provider>
    </MessengerContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', alignItems: 'stretch', paddingHorizontal: 16 },
  snack: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    maxWidth: 560,
    width: '100%',
    marginHorizontal: 'auto',
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  snackText: { flex: 1, fontSize: 14 },
  action: { marginStart: 8, marginVertical: -8, marginEnd: -8 },
});
