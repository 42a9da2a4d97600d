/*
 * Draws the page for deleting the signed-in account. The blocker list loaded through
 * `deletionStatusProvider` decides what the page offers: with at least one blocker it shows the
 * box that leads to support, with none it shows the typed confirmation, so the two do not appear
 * together. Pressing the delete button hands `runDeletion` three server and session calls plus a
 * `page` object, through which the deletion reports back to the screen. Whether a deletion is
 * running is held twice, in a ref for callbacks and in state for drawing, and `setDeleting` is the
 * one place that writes both.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useContainer } from '../../core/app/container_scope';
import { futureProvider, invalidate } from '../../core/app/future_provider';
import { TokenStore } from '../../core/auth/token_store';
import { BuildSettings } from '../../core/config/build_settings';
import { dioProvider } from '../../core/network/dio_provider';
import { fade } from '../../core/theme/color';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { showOnLanding } from '../../core/ui/snack_host';
import { showSnack, useSnackMessenger } from '../../core/ui/snack_host';
import { BrandTextInput } from '../../core/widgets/brand_input';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { urlLauncher } from '../../platform/url_launcher';
import { debugLog } from '../../core/util/debug_log';
import {
  blockerMessage,
  confirmationMatches,
  confirmationWord,
  deleteMyAccount,
  fetchBlockers,
  runDeletion,
  sessionEnded,
  supportChatLink,
  type Blocker,
  type DeletionPage,
} from './account_deletion';
import { AccountPage, CentredSpinner, LoadFailure, UNREACHABLE, usePageFuture, useShown } from './account_page';
import { AmberNote } from './account_widgets';

/**
 * Full strength marks the button as ready; the same red faded to 0.35 marks it as disabled.
 */
const DELETE_RED = '#E5484D';

/** What stands in the way of deleting the account, read anew each time the page opens. */
export const deletionStatusProvider = futureProvider('deletionStatusProvider', (c) => fetchBlockers(c.read(dioProvider)));

/**
 * Building the link and opening it both sit inside the `try`, so a failure in either ends in the
 * log and the button can drop the promise with `void`.
 */
async function openSupport(): Promise<void> {
  try {
    // The `await` matters: without it a rejected launch would slip past the `catch` and surface as
    // an unhandled rejection.
    await urlLauncher.openExternal(supportChatLink(BuildSettings.supportWhatsApp));
  } catch {
    // Nothing can take the link; the page has nothing better to offer.
    debugLog('DeleteAccountScreen: no application took the support link');
  }
}

/**
 * Each item's text is also its React key, so the strings within one section must differ from one
 * another.
 */
function Section({ title, items, colour, testID }: { title: string; items: readonly string[]; colour: string; testID: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={[styles.sectionTitle, { color: colour }]}>{title}</Text>
      {items.map((item) => (
        <View key={item} style={styles.bullet}>
          <View style={[styles.dot, { backgroundColor: colour }]} />
          <Text style={styles.bulletText}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Rows are keyed by index, which is enough because they hold no state of their own and two
 * blockers may read the same.
 */
function BlockersBox({ blockers, en }: { blockers: readonly Blocker[]; en: boolean }) {
  const theme = useAppTheme();
  return (
    <AmberNote testID="delete_blockers">
      <Text style={styles.boxTitle}>{en ? "We'll handle this with you" : 'سنتولى ذلك معك'}</Text>
      {blockers.map((b, i) => (
        <Text key={i} testID="delete_blocker">
          {blockerMessage(b, en)}
        </Text>
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={() => void openSupport()}
        testID="delete_contact_support"
        style={[styles.support, { backgroundColor: theme.colors.primary }]}
      >
        <Icon source="chat-outline" size={18} color={theme.colors.onPrimary} />
        <Text style={[styles.supportLabel, { color: theme.colors.onPrimary }]}>{en ? 'Contact support' : 'تواصل مع الدعم'}</Text>
      </Pressable>
    </AmberNote>
  );
}

function Confirmation({ en, deleting, onDelete }: { en: boolean; deleting: boolean; onDelete: () => void }) {
  // Lives here rather than in the screen, so the typed word is lost when this form unmounts, for
  // example when a reload finds a blocker.
  const [typed, setTyped] = useState('');
  // Prompt, hint and match must use the same `en`; otherwise the user would be asked for one
  // language's word and checked against the other's.
  const word = confirmationWord(en);
  // A matching word is not enough while a deletion runs: `deleting` locks the button and the field
  // until it is set back to false.
  const enabled = confirmationMatches(typed, en) && !deleting;
  return (
    <View style={styles.confirm} testID="delete_confirmation">
      <Text style={styles.prompt}>{en ? `Type ${word} to confirm` : `اكتب ${word} للتأكيد`}</Text>
      <BrandTextInput
        testID="delete_word"
        hint={word}
        value={typed}
        onChangeText={setTyped}
        editable={!deleting}
        disabled={deleting}
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
      />
      <Pressable
        testID="delete_submit"
        accessibilityRole="button"
        disabled={!enabled}
        accessibilityState={{ disabled: !enabled, busy: deleting }}
        onPress={onDelete}
        style={[styles.deleteButton, { backgroundColor: enabled ? DELETE_RED : fade(DELETE_RED, 0.35) }]}
      >
        <Text style={styles.deleteLabel}>{deleting ? (en ? 'Deleting your account…' : 'جارٍ حذف حسابك…') : en ? 'Delete my account' : 'احذف حسابي'}</Text>
      </Pressable>
    </View>
  );
}

/** Deleting the signed-in account, or, when something blocks it, a hand-off to support. */
export function DeleteAccountScreen() {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const container = useContainer();
  const messenger = useSnackMessenger();
  // Read through `.current` at the moment of use, so a callback that finishes late sees whether
  // the page is shown then, not when the deletion began.
  const shown = useShown();
  const status = usePageFuture(deletionStatusProvider);
  const [deleting, setDeletingState] = useState(false);
  // Changes at once, whereas the state value stays as it was until the next render. A second press
  // landing before the redraw would still see `deleting` as false in state, but true here.
  const deletingRef = useRef(false);

  // Rebuilt on each render, yet a deletion started with an older object stays correct, because its
  // questions are answered from refs and not from values captured at that render.
  const page: DeletionPage = {
    isShown: () => shown.current,
    isDeleting: () => deletingRef.current,
    setDeleting: (d) => {
      deletingRef.current = d;
      // The ref is written in any case, but the state only while the page is shown, since there is
      // nothing left to redraw afterwards.
      if (shown.current) setDeletingState(d);
    },
    // Uses the messenger taken from this screen's place in the tree, while `confirm` below goes
    // through `showOnLanding`, which is given no messenger.
    snack: (text) => showSnack(messenger, text),
    confirm: (text) => showOnLanding(text, { kind: 'confirm' }),
    reloadBlockers: () => void invalidate(container, deletionStatusProvider),
  };
  // The client is read from the container when the call is made, not while rendering; `recheck`
  // does the same.
  const remove = () => deleteMyAccount(container.read(dioProvider));
  const recheck = () => sessionEnded(container.read(dioProvider));
  const signOut = () => TokenStore.instance.clear();
  // The promise is dropped, so the screen learns how the deletion went through the callbacks in
  // `page`.
  const onDelete = () => void runDeletion({ remove, recheck, signOut, page, en });

  let body;
  // An empty array is truthy, so "no blockers" enters this branch too and leads to the
  // confirmation. Testing data before `isError` also keeps a loaded list on screen if an error is
  // reported beside it.
  if (status.data) {
    const blockers = status.data;
    body = (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="delete_loaded">
        <Text>
          {en
            ? 'Deleting your account removes your personal information. Because your account is attached to a workshop, we handle it with you so the business, its jobs and its team are not affected.'
            : 'حذف حسابك يزيل معلوماتك الشخصية. وبما أن حسابك مرتبط بورشة، نتولى الأمر معك حتى لا يتأثر العمل ومهامه وفريقه.'}
        </Text>
        {blockers.length > 0 ? <BlockersBox blockers={blockers} en={en} /> : null}
        <Section
          testID="delete_removed"
          title={en ? 'What will be deleted' : 'ما سيتم حذفه'}
          colour={x.urgentInk}
          items={
            en
              ? ['Your name, phone number and email', 'Your signed-in devices and notifications']
              : ['اسمك ورقم جوالك وبريدك الإلكتروني', 'أجهزتك المسجّلة وإشعاراتها']
          }
        />
        <Section
          testID="delete_kept"
          title={en ? 'What will be kept' : 'ما سيتم الاحتفاظ به'}
          colour={x.secondaryText}
          items={[
            en
              ? "The workshop's jobs, invoices and records, which the business is required to keep. They will no longer be linked to your name."
              : 'مهام الورشة وفواتيرها وسجلاتها، التي يلزم الاحتفاظ بها. ولن تبقى مرتبطة باسمك.',
          ]}
        />
        {blockers.length === 0 ? <Confirmation en={en} deleting={deleting} onDelete={onDelete} /> : null}
      </ScrollView>
    );
  } else if (status.isError) {
    // Retry invalidates the same provider that `reloadBlockers` does, so both lead to a new read
    // of the blockers.
    body = <LoadFailure message={UNREACHABLE(en)} onRetry={() => void invalidate(container, deletionStatusProvider)} />;
  } else {
    // Neither data nor an error yet: the first read is still under way.
    body = <CentredSpinner />;
  }

  // The frame and its title are the same in all three states; just the body changes.
  return (
    <AccountPage title={en ? 'Delete account' : 'حذف الحساب'} testID="delete_account_screen">
      {body}
    </AccountPage>
  );
}

/**
 * The 6 by 6 dot with radius 3 is a circle, and `flex: 1` on the bullet text makes long items wrap
 * beside it instead of running past the edge.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 18 },
  boxTitle: { fontWeight: '700' },
  support: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 18, paddingVertical: 11 },
  supportLabel: { fontWeight: '700' },
  section: { gap: 8 },
  sectionTitle: { fontWeight: '700', fontSize: 15 },
  bullet: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8 },
  bulletText: { flex: 1 },
  confirm: { gap: 12 },
  prompt: { fontWeight: '600' },
  deleteButton: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  deleteLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
