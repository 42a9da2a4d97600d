/*
 * Lets a screen open a bottom sheet and await its result as a promise. Calling open puts the sheet
 * and its resolver into state, and the returned element mounts a HostedSheet that presents itself.
 * Closing runs through the modal's dismissal, which clears the state and settles the promise.
 */
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetScrollView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { useEscapeCloses } from '../../../../core/ui/key_layers';

/** Draws a sheet's content; `close` ends it with a result (null: nothing chosen). */
export type SheetRender<T> = (close: (result: T | null) => void) => ReactNode;

export type SheetOptions = { readonly radius?: number; readonly handleWidth?: number; readonly background?: string };

/**
 * The result type is erased to unknown because one state slot holds sheets of differing results;
 * open gives callers their own type back through its casts.
 */
type Open = { readonly id: number; readonly render: SheetRender<unknown>; readonly resolve: (v: unknown) => void; readonly options: SheetOptions };

let serial = 0;

/**
 * One modal sheet at a time for a screen: `open` completes with what the sheet closed with,
 * or null when it was swiped or tapped away. Place `element` inside a BottomSheetModalProvider.
 */
export function useSheetHost(): {
  open: <T>(render: SheetRender<T>, options?: SheetOptions) => Promise<T | null>;
  element: ReactNode;
} {
  const [sheet, setSheet] = useState<Open | null>(null);
  const open = useCallback(
    <T,>(render: SheetRender<T>, options: SheetOptions = {}) =>
      new Promise<T | null>((resolve) => {
        // A fresh id becomes the React key, so a new sheet mounts anew with its result back at
        // null instead of inheriting the previous one's.
        setSheet({ id: ++serial, render: render as SheetRender<unknown>, resolve: resolve as (v: unknown) => void, options });
      }),
    [],
  );
  const element = sheet ? (
    <HostedSheet
      key={sheet.id}
      sheet={sheet}
      onClosed={(result) => {
        // The awaiting caller resumes in a later microtask, after this clearing is queued, so a
        // sheet it opens next is not wiped by it.
        setSheet(null);
        sheet.resolve(result);
      }}
    />
  ) : null;
  return { open, element };
}

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

function HostedSheet({ sheet, onClosed }: { sheet: Open; onClosed: (result: unknown) => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const ref = useRef<BottomSheetModal>(null);
  const result = useRef<unknown>(null);
  const radius = sheet.options.radius ?? 20;
  const background = sheet.options.background ?? theme.colors.surface;

  // The modal shows nothing until present is called, and the ref is filled only after mounting,
  // hence an effect.
  useEffect(() => {
    ref.current?.present();
  }, []);

  const close = useCallback((r: unknown) => {
    // Stored before dismissing, because onDismiss reads it from the ref. A swipe or a backdrop tap
    // does not pass through here, so the result stays null.
    result.current = r;
    ref.current?.dismiss();
  }, []);
  useEscapeCloses(true, () => close(null));

  return (
    <BottomSheetModal
      ref={ref}
      enableDynamicSizing
      enablePanDownToClose
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      backdropComponent={Backdrop}
      onDismiss={() => onClosed(result.current)}
      backgroundStyle={{ backgroundColor: background, borderTopLeftRadius: radius, borderTopRightRadius: radius }}
      handleIndicatorStyle={[styles.handle, { width: sheet.options.handleWidth ?? 36, backgroundColor: theme.dividerColor }]}
    >
      <BottomSheetScrollView testID="sheet" contentContainerStyle={{ paddingBottom: insets.bottom }}>
        {sheet.render(close)}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  handle: { height: 4 },
});
