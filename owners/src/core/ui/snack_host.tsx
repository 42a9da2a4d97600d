import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '../theme/theme_x';
import { lazyComponent } from '../navigation/screen_entry';
import { SnackMessenger, type SnackAction, type SnackEntry } from './snack_messenger';

// The pill's animation library stays out of the start-up download until a pill shows.
const ConfirmPill = lazyComponent(() => import('./confirm_toast').then((m) => m.ConfirmPill), () => null);

const MessengerContext = createContext<SnackMessenger | null>(null);

/** The nearest snack-bar host above this view, or null when there is none. */
export function useSnackMessenger(): SnackMessenger | null {
  return useContext(MessengerContext);
}

/** Shows a plain snack bar after those already showing or queued; without a host nothing happens. */
export function showSnack(messenger: SnackMessenger | null, message: string, action?: SnackAction): void {
  messenger?.show(message, action ? { action } : {});
}

function TextSnack({ entry, onDismiss, onAction }: { entry: SnackEntry; onDismiss: () => void; onAction: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID="snack_text"
      accessibilityRole="alert"
      onPress={onDismiss}
      style={[styles.snack, { backgroundColor: theme.colors.inverseSurface, borderRadius: theme.components.snackBar.borderRadius }]}
    >
      <Text style={[styles.snackText, { color: theme.colors.inverseOnSurface }]}>{entry.message}</Text>
      {entry.action ? (
        <Button testID="snack_action" mode="text" compact textColor={theme.colors.inversePrimary} style={styles.action} onPress={onAction}>
          {entry.action.label}
        </Button>
      ) : null}
    </Pressable>
  );
}

/** Holds the app's snack bars and draws the current one over the pages, at the bottom. */
export function SnackHost({ children }: { children: ReactNode }) {
  const [messenger] = useState(() => new SnackMessenger());
  useEffect(() => () => messenger.dispose(), [messenger]);
  const entry = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot, messenger.getSnapshot);
  const insets = useSafeAreaInsets();
  return (
    <MessengerContext.Provider value={messenger}>
      <View style={styles.fill}>
        {children}
        <View pointerEvents="box-none" style={[styles.overlay, { paddingBottom: 16 + insets.bottom }]}>
          {entry?.kind === 'confirm' ? <ConfirmPill key={entry.id} message={entry.message} /> : null}
          {entry?.kind === 'text' ? (
            <TextSnack key={entry.id} entry={entry} onDismiss={() => messenger.dismiss(entry.id)} onAction={() => messenger.pressAction(entry.id)} />
          ) : null}
        </View>
      </View>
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
