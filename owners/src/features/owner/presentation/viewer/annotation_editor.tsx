/*
 * Lets a user draw marks over one photo and hands the drawing back as stored text. The page
 * decodes the old text into an editor state, and each gesture, swatch or tool press passes that
 * state through a pure function of the model. Touch points become fractions of the photo's box, so
 * the marks keep their place at other sizes. Drawing is refused until the photo's size has settled
 * the box ratio. Save encodes the marks, runs the optional saver and then leaves.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Snackbar, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppIcon, type BuiltInIcon } from '../../../../core/icons/app_icon';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { OfflineMedia } from '../../../../core/media/offline/offline_media';
import { setPageResult } from '../../../../core/navigation/page_result';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { fileSystem } from '../../../../platform/file_system';
import { AnnoTool, Annotation, type AnnoPoint } from './annotation';
import {
  addNote,
  ANNO_PALETTE,
  canDraw,
  canUndo,
  clearAll,
  dragEnd,
  dragStart,
  dragUpdate,
  fitBox,
  initialEditorState,
  normalisePoint,
  saveResult,
  setColor,
  setTool,
  undo,
  withPhotoSize,
  type BoxSize,
  type EditorState,
} from './annotation_editor_model';
import { AnnotationPainter } from './annotation_painter';
import { pushWithRequest, requestOf, ViewerRoutes, type ViewerOpener } from './viewer_requests';

/** Stores the text Save produced; a rejection keeps the editor open with the drawing. */
export type AnnotationSaver = (json: string) => Promise<void>;

/**
 * Without `save` the page leaves at once with the text; with it, the page waits for the promise
 * first.
 */
type EditorRequest = { readonly imageUrl: string; readonly annotationsJson: string | null; readonly save?: AnnotationSaver };

export const AnnotationEditor = {
  /** Pushes the editor; the new annotation text ("" for no marks) when saved, null when dismissed. */
  open(opener: ViewerOpener, imageUrl: string, annotationsJson: string | null, save?: AnnotationSaver): Promise<string | null> {
    return pushWithRequest<EditorRequest, string>(opener, ViewerRoutes.annotate, { imageUrl, annotationsJson, save });
  },
};

type Params = { request?: string; resultKey?: string };

const TOOLS: readonly { tool: AnnoTool; slot: string; icon: BuiltInIcon }[] = [
  { tool: AnnoTool.pen, slot: 'media.annotate.pen', icon: 'gesture' },
  { tool: AnnoTool.circle, slot: 'media.annotate.circle', icon: 'circle-outline' },
  { tool: AnnoTool.arrow, slot: 'media.annotate.arrow', icon: 'arrow-top-right' },
  { tool: AnnoTool.text, slot: 'media.annotate.text', icon: 'format-title' },
];

/**
 * Turns 0xAARRGGBB into a CSS colour, whose alpha runs from 0 to 1. The unsigned shift keeps a
 * value with the top bit set positive; 0xffffcc00 gives rgba(255, 204, 0, 1).
 */
const argb = (c: number) => {
  const v = c >>> 0;
  return `rgba(${(v >>> 16) & 255}, ${(v >>> 8) & 255}, ${v & 255}, ${((v >>> 24) & 255) / 255})`;
};

/** Draws pen strokes, ellipses, arrows and notes over one photo; Save hands the stored text back. */
export function AnnotationEditorPage({ route }: { route: RouteProp<{ p: Params }, 'p'> }) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const en = isEnglish(useL10n());
  const request = useMemo(() => requestOf<EditorRequest>(route.params), [route.params]);
  // The initialiser function supplies the first state alone, so a later render cannot replace the
  // user's marks with the stored ones.
  const [state, setState] = useState<EditorState>(() => initialEditorState(request?.annotationsJson));
  const stateRef = useRef(state);
  stateRef.current = state;
  // Applies a model function to the newest queued state, so two touch events between renders build
  // on each other. React may run an updater more than once, so `f` must be pure.
  const update = (f: (s: EditorState) => EditorState) => setState((s) => (stateRef.current = f(s)));
  const [space, setSpace] = useState<BoxSize>({ width: 0, height: 0 });
  const boxRef = useRef<BoxSize>({ width: 0, height: 0 });
  const [note, setNote] = useState<{ at: AnnoPoint; text: string } | null>(null);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  // Turns false on unmount, so a photo size or a save that finishes afterwards touches neither the
  // state nor the navigation.
  const live = useRef(true);
  useEffect(() => () => void (live.current = false), []);

  const imageUrl = request?.imageUrl ?? '';
  // Finds the photo's size from the offline file. A failure to get the file, its display address
  // or its size ends in `settle(null)`, which sets the ratio to 0.75 so that drawing can begin.
  // Without an image address nothing settles and the editor takes no marks.
  useEffect(() => {
    if (!imageUrl) return;
    const settle = (size: BoxSize | null) => live.current && update((s) => withPhotoSize(s, size));
    OfflineMedia.file(imageUrl)
      .then((path) => fileSystem.displayUri(path))
      .then(
        (uri) => Image.getSize(uri, (width, height) => settle({ width, height }), () => settle(null)),
        () => settle(null),
      );
  }, [imageUrl]);

  const start = useRef({ x: 0, y: 0 });
  const moved = useRef(false);
  // The 0.75 here just lays out the box while the ratio is unknown. In a space of 400 by 400 it
  // gives 300 by 400; a photo of 1600 by 900 then changes that to 400 by 225.
  const box = fitBox(space, state.aspect ?? 0.75);
  boxRef.current = box;

  // Created once, so a render in the middle of a stroke does not swap the handlers and lose the
  // gesture's running offsets. The handlers keep the first render's closures and must read
  // changing values through refs or `update`.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch at its start, not after some movement, so a plain tap reaches the
        // release handler that opens the note dialog.
        onStartShouldSetPanResponder: () => true,
        onPanResponderGrant: (e) => {
          // The location is relative to the touched view. The photo and marks inside the canvas
          // take no pointer events, so that view is the canvas itself.
          const p = normalisePoint(e.nativeEvent.locationX, e.nativeEvent.locationY, boxRef.current);
          start.current = { x: e.nativeEvent.locationX, y: e.nativeEvent.locationY };
          moved.current = false;
          update((s) => dragStart(s, p));
        },
        onPanResponderMove: (_e, g) => {
          // A touch that has once moved stays a drag. Offsets of 1 and 1 add up to 2 and are still
          // a tap; 2 and 1 make a drag.
          moved.current = moved.current || Math.abs(g.dx) + Math.abs(g.dy) > 2;
          // `dx` and `dy` count from the start of the gesture. In a box 200 wide, a start at 20
          // and a `dx` of 80 give 0.5; a finger beyond the edge is held at 0 or 1.
          const q = normalisePoint(start.current.x + g.dx, start.current.y + g.dy, boxRef.current);
          update((s) => dragUpdate(s, q));
        },
        onPanResponderRelease: () => {
          // The `state` in this closure is the first render's, with the pen selected, so the text
          // tool would never be seen there.
          const s = stateRef.current;
          if (s.tool === AnnoTool.text && !moved.current && canDraw(s)) {
            setNote({ at: normalisePoint(start.current.x, start.current.y, boxRef.current), text: '' });
          }
          update(dragEnd);
        },
        // When another responder takes the touch over, the mark drawn so far is kept, but no note
        // dialog opens.
        onPanResponderTerminate: () => update(dragEnd),
      }),
    [],
  );

  const leave = (result: string | null) => {
    // Tested against null because "" is a real result: it tells the opener that no marks are left.
    if (result !== null) setPageResult(route.params, result);
    if (navigation.canGoBack()) navigation.goBack();
  };

  const onSave = async () => {
    const text = saveResult(stateRef.current);
    if (!request?.save) return leave(text);
    setSaving(true);
    setFailed(false);
    try {
      await request.save(text);
      // If the user closed the page during the save, going back again would pop the page beneath
      // it.
      if (live.current) leave(text);
    } catch {
      if (!live.current) return;
      setSaving(false);
      setFailed(true);
    }
  };

  const annotation = useMemo(() => new Annotation(state.shapes), [state.shapes]);
  const enabled = canUndo(state);
  return (
    <SafeAreaView testID="AnnotationEditor" edges={['top', 'bottom']} style={styles.page}>
      <View style={styles.bar}>
        <Pressable testID="annotate_close" accessibilityRole="button" onPress={() => leave(null)} style={styles.barButton}>
          <AppIcon slotKey="media.close" fallback="close" size={26} color="#FFFFFF" tint />
        </Pressable>
        <Text style={styles.title}>Annotate</Text>
        <Button testID="annotate_save" textColor="#FFFFFF" labelStyle={styles.save} disabled={saving} loading={saving} onPress={() => void onSave()}>
          Save
        </Button>
      </View>
      <View style={styles.space} onLayout={(e) => setSpace({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
        {box.width > 0 ? (
          <View testID={canDraw(state) ? 'annotate_canvas' : 'annotate_canvas_waiting'} style={{ width: box.width, height: box.height }} {...responder.panHandlers}>
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              <OfflineImageView
                url={imageUrl}
                fit="contain"
                style={StyleSheet.absoluteFill}
                placeholder={() => <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.dividerColor }]} />}
                errorBuilder={() => <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.dividerColor }]} />}
                testID="annotate_image"
              />
              <AnnotationPainter annotation={annotation} pending={state.pending} />
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.toolbar}>
        <View style={styles.swatches}>
          {ANNO_PALETTE.map((c) => (
            <Pressable
              key={c}
              testID={`annotate_color_${(c >>> 0).toString(16)}`}
              accessibilityRole="button"
              accessibilityState={{ selected: c === state.color }}
              onPress={() => update((s) => setColor(s, c))}
              style={[styles.swatch, { backgroundColor: argb(c) }, c === state.color ? styles.swatchOn : styles.swatchOff]}
            />
          ))}
        </View>
        <View style={styles.tools}>
          {TOOLS.map(({ tool, slot, icon }) => (
            <Pressable
              key={tool}
              testID={`annotate_tool_${tool}`}
              accessibilityRole="button"
              accessibilityState={{ selected: tool === state.tool }}
              onPress={() => update((s) => setTool(s, tool))}
              style={styles.tool}
            >
              <AppIcon slotKey={slot} fallback={icon} size={26} color={tool === state.tool ? '#FFFFFF' : 'rgba(255, 255, 255, 0.45)'} tint />
            </Pressable>
          ))}
          <IconButton
            testID="annotate_undo"
            disabled={!enabled}
            onPress={() => update(undo)}
            icon={({ size }) => <AppIcon slotKey="media.undo" fallback="undo" size={size} color={enabled ? '#FFFFFF' : 'rgba(255, 255, 255, 0.3)'} tint />}
          />
          <IconButton
            testID="annotate_clear"
            disabled={!enabled}
            onPress={() => update(clearAll)}
            icon={({ size }) => <AppIcon slotKey="media.delete" fallback="delete-outline" size={size} color={enabled ? '#FFFFFF' : 'rgba(255, 255, 255, 0.3)'} tint />}
          />
        </View>
      </View>
      <Portal>
        <Dialog visible={note !== null} onDismiss={() => setNote(null)} testID="annotate_note_dialog">
          <Dialog.Title>Add note</Dialog.Title>
          <Dialog.Content>
            <TextInput
              testID="annotate_note_field"
              autoFocus
              placeholder="e.g. Leaking gasket"
              value={note?.text ?? ''}
              onChangeText={(text) => setNote((n) => (n ? { ...n, text } : n))}
              blurOnSubmit={false}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="annotate_note_cancel" onPress={() => setNote(null)}>
              Cancel
            </Button>
            <Button
              testID="annotate_note_add"
              onPress={() => {
                const n = note;
                setNote(null);
                // The dialog closes either way; `addNote` trims the text and drops a blank one, so
                // Add needs no check of its own.
                if (n) update((s) => addNote(s, n.at, n.text));
              }}
            >
              Add
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <Snackbar testID="annotate_save_failed" visible={failed} onDismiss={() => setFailed(false)} duration={6000}>
        {en ? "Couldn't save the drawing. Your marks are kept; try again." : 'تعذّر حفظ الرسم. العلامات محفوظة؛ حاول مرة أخرى.'}
      </Snackbar>
    </SafeAreaView>
  );
}

/**
 * `space` centres the box, so the bands left by a different ratio lie outside the canvas and a
 * touch there draws nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  barButton: { padding: 12 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  save: { fontWeight: '700', color: '#FFFFFF' },
  space: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  toolbar: { backgroundColor: '#000000', paddingVertical: 8, gap: 8 },
  swatches: { flexDirection: 'row', justifyContent: 'center', gap: 14 },
  swatch: { width: 26, height: 26, borderRadius: 13 },
  swatchOn: { borderWidth: 3, borderColor: '#FFFFFF' },
  swatchOff: { borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.3)' },
  tools: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  tool: { padding: 10 },
});
