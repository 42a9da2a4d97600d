/*
 * Asks for a new channel's name in a bottom sheet and closes with it trimmed; creating the channel
 * is left to the caller. Every edit passes the length limit before it is stored, and the fault is
 * worked out from the stored text on each render. A submit meets the local rules first, then the
 * caller's optional `check`, and closes only when neither objects.
 */
import { BottomSheetScrollView, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { chatBodyDirection } from 'veltro_chat';
import { startAlign, useTextDirection } from '../../core/intl/text_direction';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import type { SheetHost } from '../owner/presentation/vehicles/sheet_host';
import { ChannelTitleFault, channelTitleFaultText, maxRunesEdit, overRuneLimit, trimChannelTitle, validateChannelTitle } from './channel_title';

/**
 * Run before the sheet closes with a title: a message keeps the sheet open with the name typed
 * (the garage id must be readable before the name is let go).
 */
export type CreateChannelCheck = (title: string) => Promise<string | null>;

export function CreateChannelSheet({ close, check }: { close: (title: string | null) => void; check?: CreateChannelCheck }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const insets = useSafeAreaInsets();
  const align = startAlign(useTextDirection());
  const [text, setText] = useState('');
  // Stays false until the first edit or a refused submit, so an untouched empty field does not
  // open with an error.
  const [showError, setShowError] = useState(false);
  // Holds what the current text cannot explain: an objection from `check`, or an edit that was
  // turned away. The next edit replaces or clears it.
  const [failure, setFailure] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const fault = validateChannelTitle(text);
  // Follows the typed text, not the app language, and sets the field's writing direction and
  // alignment together.
  const direction = chatBodyDirection(text);
  // `failure` comes first because the text may be valid by itself. When 121 characters are pasted
  // over a name of 100, the field keeps the 100 and `fault` is null, so only `failure` can say why
  // nothing changed.
  const error = failure ?? (showError && fault !== null ? channelTitleFaultText(l10n, fault) : null);

  const submit = async () => {
    // The keyboard's done key calls this without going through the button, so the button's
    // disabled state alone would not stop a second submit during a check, or one with a faulty
    // name.
    if (checking) return;
    if (fault !== null) {
      setShowError(true);
      return;
    }
    setChecking(true);
    // With no `check` given, the optional call yields undefined and becomes null, which counts as
    // no objection.
    const problem = (await check?.(trimChannelTitle(text))) ?? null;
    setChecking(false);
    if (problem !== null) setFailure(problem);
    else close(trimChannelTitle(text));
  };

  return (
    <BottomSheetScrollView testID="create_channel_sheet" keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.column, { paddingBottom: 16 + insets.bottom }]}>
      <Text style={[styles.title, align]}>{en ? 'New channel' : 'قناة جديدة'}</Text>
      <TextInput
        testID="create_channel_name"
        mode="outlined"
        autoFocus
        label={en ? 'Channel name' : 'اسم القناة'}
        placeholder={en ? 'Bay 2' : 'منصة الصيانة'}
        value={text}
        onChangeText={(next) => {
          // The updater form compares against the latest stored text, and a refused edit returns
          // that same text.
          setText((old) => maxRunesEdit(old, next));
          setShowError(true);
          // A refused paste says why the field did not take it.
          setFailure(overRuneLimit(next) ? channelTitleFaultText(l10n, ChannelTitleFault.tooLong) : null);
        }}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        error={error !== null}
        style={direction ? { writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left' } : null}
        // The sheet's own field keeps Android's keyboard from covering the sheet.
        render={Platform.OS === 'android' ? (props) => <BottomSheetTextInput {...(props as object)} /> : undefined}
      />
      <HelperText testID="create_channel_error" type="error" visible={error !== null} style={align}>
        {error ?? ''}
      </HelperText>
      <Button testID="create_channel_submit" mode="contained" disabled={fault !== null || checking} loading={checking} onPress={() => void submit()} contentStyle={styles.buttonContent}>
        {en ? 'Create' : 'إنشاء'}
      </Button>
    </BottomSheetScrollView>
  );
}

/** Asks for a new channel's name; the trimmed name, or null when dismissed. */
export function showCreateChannelSheet(sheets: SheetHost, check?: CreateChannelCheck): Promise<string | null> {
  return sheets.show<string>((close) => <CreateChannelSheet close={close} check={check} />, 'content');
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 18, paddingTop: 4, gap: 8 },
  title: { fontSize: 17, fontWeight: '700' },
  buttonContent: { paddingVertical: 6 },
});
