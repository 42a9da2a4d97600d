import BottomSheet, { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { useEscapeCloses } from '../../../../core/ui/key_layers';

/** How a sheet sizes: between snap points (shares of the screen), or to its content. */
export type SheetSizing = { readonly snapPoints: readonly string[]; readonly initialIndex: number } | 'content';

type Shown = { node: ReactNode; readonly sizing: SheetSizing; readonly settle: (value: unknown) => void };

/** Opens modal bottom sheets; each completes with the value it closes with, or null when dismissed. */
export type SheetHost = {
  show<T>(build: (close: (value: T | null) => void) => ReactNode, sizing: SheetSizing): Promise<T | null>;
};

const SettledContext = createContext(false);

/** True once the sheet around has reached its opening size (a field focused earlier would scroll it). */
export function useSheetSettled(): boolean {
  return useContext(SettledContext);
}

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

function ModalSheet({ shown, onDismiss }: { shown: Shown; onDismiss: () => void }) {
  const theme = useAppTheme();
  const sheet = useRef<BottomSheet>(null);
  const [settled, setSettled] = useState(false);
  const { sizing } = shown;
  const snapPoints = useMemo(() => (sizing === 'content' ? undefined : [...sizing.snapPoints]), [sizing]);
  useEscapeCloses(true, () => sheet.current?.close());
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => sheet.current?.close()} statusBarTranslucent>
      <GestureHandlerRootView style={styles.fill}>
        <BottomSheet
          ref={sheet}
          index={sizing === 'content' ? 0 : sizing.initialIndex}
          snapPoints={snapPoints}
          enableDynamicSizing={sizing === 'content'}
          enablePanDownToClose
          onClose={onDismiss}
          onChange={(index) => index >= 0 && setSettled(true)}
          backdropComponent={Backdrop}
          keyboardBehavior="interactive"
          keyboardBlurBehavior="restore"
          backgroundStyle={[styles.background, { backgroundColor: theme.components.card.backgroundColor }]}
          handleIndicatorStyle={{ backgroundColor: theme.dividerColor }}
        >
          <SettledContext.Provider value={settled}>{shown.node}</SettledContext.Provider>
        </BottomSheet>
      </GestureHandlerRootView>
    </Modal>
  );
}

// The sheet's libraries are evaluated when a sheet is first drawn, which puts their cost on the
// first tap that opens one.
let warming = false;
// Only a long idle period takes a library, so a scroll or an animation under way is never held up.
const LONG_IDLE_MS = 40;
function whenLongIdle(run: () => void) {
  if (typeof requestIdleCallback !== 'function') return void setTimeout(run, 200);
  requestIdleCallback((idle) => (idle.timeRemaining() >= LONG_IDLE_MS ? run() : whenLongIdle(run)));
}

/** Has the sheet's libraries evaluated while the page is idle, one at a time; for a screen whose main action opens a sheet. */
export function warmSheetCode(): void {
  if (warming) return;
  warming = true;
  const steps: (() => unknown)[] = [() => Modal, () => GestureHandlerRootView, () => BottomSheet, () => BottomSheetBackdrop];
  const next = () => {
    steps.shift()?.();
    if (steps.length) whenLongIdle(next);
  };
  whenLongIdle(next);
}

/** A sheet host for the screen and the element that draws its sheet; render the element once. */
export function useSheetHost(): [SheetHost, ReactNode] {
  const [shown, setShown] = useState<Shown | null>(null);
  const current = useRef<Shown | null>(null);
  const finish = useCallback((value: unknown) => {
    const s = current.current;
    if (!s) return;
    current.current = null;
    setShown(null);
    s.settle(value);
  }, []);
  // A sheet left open when the screen goes completes as dismissed.
  useEffect(() => () => finish(null), [finish]);

  const host = useMemo<SheetHost>(
    () => ({
      show<T>(build: (close: (value: T | null) => void) => ReactNode, sizing: SheetSizing): Promise<T | null> {
        finish(null);
        return new Promise<T | null>((resolve) => {
          const s: Shown = { node: null, sizing, settle: (v) => resolve(v as T | null) };
          // A close from a sheet that is no longer shown changes nothing.
          s.node = build((value) => {
            if (current.current === s) finish(value);
          });
          current.current = s;
          setShown(s);
        });
      },
    }),
    [finish],
  );
  const element = shown ? <ModalSheet key="sheet" shown={shown} onDismiss={() => finish(null)} /> : null;
  return [host, element];
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
