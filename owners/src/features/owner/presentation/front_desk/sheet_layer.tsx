import BottomSheet, { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Portal } from 'react-native-paper';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { useEscapeCloses } from '../../../../core/ui/key_layers';

/** A front-desk sheet's height: a share of the screen, or its content up to nearly all of it. */
export type SheetHeight = { readonly share: number } | 'content';

/** What a sheet knows of itself: whether it is still shown, and how to close it. */
export type SheetSelf = { readonly isOpen: () => boolean; readonly close: () => void };

/**
 * Where a front-desk sheet opens from: it lives as long as the component that made it,
 * and opens one modal sheet at a time. The sheet completes when it closes.
 */
export type SheetOpener = {
  readonly isMounted: () => boolean;
  show(build: (self: SheetSelf) => ReactNode, height: SheetHeight): Promise<void>;
};

type Shown = { readonly id: number; node: ReactNode; readonly height: SheetHeight; readonly self: SheetSelf; readonly settle: () => void };

const SelfContext = createContext<SheetSelf>({ isOpen: () => false, close: () => {} });

/** The sheet around the caller. */
export function useSheetSelf(): SheetSelf {
  return useContext(SelfContext);
}

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

let serial = 0;

/**
 * Each sheet is its own modal layer with its own portal host, so its drop-downs and
 * dialogs open inside it rather than under it.
 */
function LayerSheet({ shown, closing, onGone }: { shown: Shown; closing: boolean; onGone: () => void }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const sheet = useRef<BottomSheet>(null);
  const snapPoints = useMemo(() => (shown.height === 'content' ? undefined : [`${Math.round(shown.height.share * 100)}%`]), [shown.height]);
  useEffect(() => {
    if (closing) sheet.current?.close();
  }, [closing]);
  useEscapeCloses(true, () => sheet.current?.close());
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => sheet.current?.close()} statusBarTranslucent>
      <GestureHandlerRootView style={styles.fill}>
        <Portal.Host>
          <BottomSheet
            ref={sheet}
            index={0}
            snapPoints={snapPoints}
            enableDynamicSizing={shown.height === 'content'}
            maxDynamicContentSize={Math.round(height * 0.94)}
            enablePanDownToClose
            onClose={onGone}
            backdropComponent={Backdrop}
            keyboardBehavior="interactive"
            keyboardBlurBehavior="restore"
            android_keyboardInputMode="adjustResize"
            backgroundStyle={[styles.background, { backgroundColor: theme.components.card.backgroundColor }]}
            handleIndicatorStyle={[styles.handle, { backgroundColor: theme.dividerColor }]}
          >
            <SelfContext.Provider value={shown.self}>{shown.node}</SelfContext.Provider>
          </BottomSheet>
        </Portal.Host>
      </GestureHandlerRootView>
    </Modal>
  );
}

/** An opener for the calling component and the element that draws its sheet (render it once). */
export function useSheetOpener(): [SheetOpener, ReactNode] {
  const [shown, setShown] = useState<Shown | null>(null);
  const [closing, setClosing] = useState(false);
  const current = useRef<Shown | null>(null);
  const mounted = useRef(true);

  const finish = useCallback((s: Shown) => {
    if (current.current !== s) return;
    current.current = null;
    setShown(null);
    setClosing(false);
    s.settle();
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const s = current.current;
      if (s) {
        current.current = null;
        s.settle();
      }
    };
  }, []);

  const opener = useMemo<SheetOpener>(
    () => ({
      isMounted: () => mounted.current,
      show(build, height) {
        const previous = current.current;
        if (previous) finish(previous);
        return new Promise<void>((resolve) => {
          const self: SheetSelf = {
            isOpen: () => current.current === s,
            // The sheet slides away first; it counts as closed from the tap on.
            close: () => {
              if (current.current !== s) return;
              current.current = null;
              s.settle();
              setClosing(true);
            },
          };
          const s: Shown = { id: ++serial, node: null, height, self, settle: resolve };
          s.node = build(self);
          current.current = s;
          setClosing(false);
          setShown(s);
        });
      },
    }),
    [finish],
  );

  const element = shown ? (
    <LayerSheet
      key={shown.id}
      shown={shown}
      closing={closing && current.current !== shown}
      onGone={() => {
        if (current.current === shown) finish(shown);
        else setShown((now) => (now === shown ? null : now));
      }}
    />
  ) : null;
  return [opener, element];
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handle: { width: 38, height: 4, borderRadius: 2 },
});

/** Opens a sheet that closes with a value; null when it was dismissed. */
export function showForResult<T>(opener: SheetOpener, render: (close: (value: T | null) => void) => ReactNode, height: SheetHeight): Promise<T | null> {
  let result: T | null = null;
  return opener
    .show((self) => render((value) => {
      result = value;
      self.close();
    }), height)
    .then(() => result);
}
