/*
 * Shows a customer's private note and tags in a card and lets the owner edit them in a sheet. The
 * card reads the note from a provider and draws one of four bodies: progress, error hint, empty
 * hint or content. Editing hands the loaded note to the sheet, which keeps its own text copies and
 * sends them through the repository. When the sheet answers true, the card invalidates the same
 * provider it reads from, so the new note comes from a reload and is not passed back by the sheet.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, ProgressBar, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { css, parseColor, withOpacity } from '../../../../core/theme/color';
import { useThemeX } from '../../../../core/theme/theme_x';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { BRAND_AMBER, BrandTextInput } from '../../../../core/widgets/brand_input';
import { useL10n } from '../../../../l10n/l10n_scope';
import { customerNoteProvider, ownerRepositoryProvider } from '../../data/owner_repository';
import { CustomerNote } from '../../domain/crm_models';
import type { SheetRender } from '../service_files/sheet_host';
import { splitTags } from './finance_logic';
import { finTexts } from './finance_texts';
import { BusyButton, SheetColumn } from './sheet_parts';
import { useBusy } from './use_busy';

/**
 * Computed once when the module loads and shared by each tag pill. The non-null assertion relies
 * on BRAND_AMBER being a colour string that parseColor can read.
 */
const amberPill = css(withOpacity(parseColor(BRAND_AMBER)!, 0.12));

/**
 * Opens a sheet and resolves with what it closed with. The null in the result means callers have
 * to handle a sheet that gives no answer.
 */
export type OpenSheet = <T>(render: SheetRender<T>) => Promise<T | null>;

/** The customer's private note and tags, with the way to edit them once they have loaded. */
export function NotesCard({ customerUuid, open }: { customerUuid: string; open: OpenSheet }) {
  const t = finTexts(useL10n());
  const x = useThemeX();
  const container = useContainer();
  const note = useFuture(customerNoteProvider(customerUuid));

  // Takes the note as an argument because the button exists only once loading has succeeded, so
  // the sheet never starts from missing data.
  const edit = async (current: CustomerNote) => {
    const saved = await open<boolean>((close) => <NoteSheet customerUuid={customerUuid} note={current} close={close} />);
    // The strict comparison leaves the provider alone when the sheet closes with null or false,
    // since nothing was saved then.
    if (saved === true) void invalidate(container, customerNoteProvider(customerUuid));
  };

  // The order of the branches matters: note.data is read only after the pending and error states
  // are ruled out. In the last branch either part may still be missing, so a note without tags, or
  // tags without a note, draws just the part it has.
  let body;
  if (note.isPending) body = <ProgressBar testID="fin_notes_loading" indeterminate color={BRAND_AMBER} style={styles.progress} />;
  else if (note.isError) body = <Text style={[styles.hint, { color: x.secondaryText }]}>{t.s('retry')}</Text>;
  else if (CustomerNote.isEmpty(note.data)) body = <Text style={[styles.hint, { color: x.secondaryText }]}>{t.s('noNotes')}</Text>;
  else
    body = (
      <View>
        {(note.data.note ?? '') !== '' && (
          <Text testID="fin_note_text" style={styles.note}>
            {note.data.note}
          </Text>
        )}
        {note.data.tags.length > 0 && (
          <View style={styles.tags}>
            {note.data.tags.map((tag, i) => (
              <Text key={`${i}_${tag}`} testID={`fin_tag_${i}`} style={[styles.pill, { backgroundColor: amberPill }]}>
                {tag}
              </Text>
            ))}
          </View>
        )}
      </View>
    );

  return (
    <Card testID="fin_notes_card" mode="contained" style={styles.card}>
      <View style={styles.inner}>
        <View style={styles.header}>
          <AppIcon slotKey="owner.crm.notes" fallback="note-outline" size={16} color={x.brandPrimary} tint />
          <Text style={styles.title}>{t.s('privateNotes')}</Text>
          {note.isSuccess && (
            <Button
              testID="fin_notes_edit"
              mode="text"
              compact
              textColor={BRAND_AMBER}
              labelStyle={styles.edit}
              style={styles.end}
              icon={CustomerNote.isEmpty(note.data) ? 'plus' : 'pencil'}
              onPress={() => void edit(note.data)}
            >
              {t.s('editDetails')}
            </Button>
          )}
        </View>
        {body}
      </View>
    </Card>
  );
}

/** Edits the note and the comma-separated tags; closes with true once saved. */
export function NoteSheet({ customerUuid, note, close }: { customerUuid: string; note: CustomerNote; close: (r: boolean | null) => void }) {
  const t = finTexts(useL10n());
  const container = useContainer();
  const messenger = useSnackMessenger();
  // Both fields take their starting text from the note on the first render only, so a later change
  // of the prop does not overwrite what the owner is typing.
  const [text, setText] = useState(note.note ?? '');
  // The tags are edited as one line of text: ['vip', 'late'] starts as "vip, late", and splitTags
  // turns the line back into a list on saving.
  const [tags, setTags] = useState(note.tags.join(', '));
  const request = useBusy();

  // Sends both fields together, so clearing one and saving sends it as empty. A second press
  // during the request does nothing, because run ignores calls while one is running. On failure
  // the sheet stays open with the typed text, ready for another try.
  const save = () => {
    void request.run(
      () => container.read(ownerRepositoryProvider).saveCustomerNote(customerUuid, text.trim(), splitTags(tags)),
      () => close(true),
      () => showSnack(messenger, t.s('retry')),
    );
  };

  return (
    <SheetColumn testID="fin_note_sheet" heading={t.s('privateNotes')}>
      <BrandTextInput testID="fin_note_field" placeholder={t.s('notesHint')} value={text} onChangeText={setText} multiline numberOfLines={3} style={styles.multi} />
      <BrandTextInput testID="fin_tags_field" placeholder={t.s('tagsHint')} prefixIcon="label-outline" value={tags} onChangeText={setTags} />
      <BusyButton testID="fin_note_save" label={t.s('save')} busy={request.busy} enabled ring={18} onPress={save} />
    </SheetColumn>
  );
}

/**
 * The note's line height works out at 13 × 1.35 = 17.55. The automatic start margin pushes the
 * edit button to the far end of the header, and the hidden overflow clips the pill's background to
 * its rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 6 },
  inner: { padding: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontWeight: '700', fontSize: 14 },
  end: { marginStart: 'auto' },
  edit: { fontSize: 12, fontWeight: '600' },
  progress: { marginTop: 8 },
  hint: { fontSize: 13, marginTop: 6 },
  note: { fontSize: 13, lineHeight: 13 * 1.35, marginTop: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  multi: { minHeight: 84, maxHeight: 160 },
  pill: { color: BRAND_AMBER, fontSize: 11, fontWeight: '600', borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4, overflow: 'hidden' },
});
