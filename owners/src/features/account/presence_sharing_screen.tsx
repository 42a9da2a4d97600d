/*
 * Lets the signed-in member switch presence sharing on or off for one garage, saving as soon as
 * the switch moves. The switch shows `pending` while a save runs and the loaded value otherwise,
 * so it reacts at once and falls back by itself when a save fails. A save looks up the garage id,
 * sends the value, puts the server's answer into the query cache and then has it read again. That
 * answer, not the request, decides between the confirmation and the failure message.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Switch, Text } from 'react-native-paper';
import { useContainer } from '../../core/app/container_scope';
import { invalidate, readFuture } from '../../core/app/future_provider';
import { Reveal } from '../../core/motion/reveal';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { showConfirm } from '../../core/ui/confirm_toast';
import { showSnack, useSnackMessenger } from '../../core/ui/snack_host';
import { SettingsLeading } from '../../core/widgets/settings_tiles';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { coverageApiProvider } from '../coverage/coverage_api';
import { CoverageException, coverageErrorText } from '../coverage/coverage_exception';
import { garageUuidProvider } from '../coverage/garage_uuid_provider';
import { presenceSharingProvider } from '../coverage/presence_sharing_provider';
import { BRAND_AMBER } from '../../core/widgets/brand_input';
import { AccountPage, CentredSpinner, LoadFailure, usePageFuture, useShown } from './account_page';

/**
 * Fixed colours for the icon beside the switch, not taken from the theme.
 */
const ON_GREEN = '#1FA463';
const OFF_GREY = '#8A94A6';

/**
 * Loading the setting also depends on the garage id, whose failure need not be a
 * `CoverageException`. Such errors get the general text, while coverage errors keep their specific
 * one.
 */
function loadFailureText(l10n: AppL10n, error: unknown): string {
  if (error instanceof CoverageException) return coverageErrorText(l10n, error);
  return isEnglish(l10n) ? "Couldn't load your live status" : 'تعذّر تحميل إعداد ظهورك المباشر';
}

function Card({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <View style={[styles.card, { backgroundColor: theme.components.card.backgroundColor }]}>{children}</View>;
}

/**
 * `colour` is optional and falls back to the theme's secondary text colour; only the first note on
 * the page passes one.
 */
function Note({ icon, colour, title, body }: { icon: string; colour?: string; title: string; body: string }) {
  const x = useThemeX();
  return (
    <Card>
      <View style={styles.noteRow}>
        <Icon source={icon} size={22} color={colour ?? x.secondaryText} />
        <View style={styles.noteText}>
          <Text style={styles.noteTitle}>{title}</Text>
          <Text style={[styles.noteBody, { color: x.secondaryText }]}>{body}</Text>
        </View>
      </View>
    </Card>
  );
}

/** Whether customers may be told the signed-in member is active right now, for this garage. */
export function PresenceSharingScreen() {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const x = useThemeX();
  const container = useContainer();
  const messenger = useSnackMessenger();
  // Checked after the awaits in `save`, so that a page the user has left neither updates its state
  // nor shows a message.
  const shown = useShown();
  const stored = usePageFuture(presenceSharingProvider);
  // The value being saved, or null when there is none. `false` is a real choice here, so it must
  // be told apart from null.
  const [pending, setPending] = useState<boolean | null>(null);
  const [saving, setSaving] = useState(false);

  // Shows the requested value first and settles it afterwards. The switch is disabled while
  // `saving` is set, so a second change has to wait for the first.
  const save = async (value: boolean) => {
    setPending(value);
    setSaving(true);
    try {
      // Inside the `try`, so a failed garage lookup reverts the switch and shows a message just as
      // a failed save does.
      const garage = await readFuture(container, garageUuidProvider);
      // `kept` is what the server reports as stored, which may differ from `value`.
      const kept = await container.read(coverageApiProvider).setPresenceSharing(garage, value);
      if (!shown.current) return;
      // Shown at once, so the switch does not flick back while the stored value is re-read.
      container.queryClient.setQueryData(presenceSharingProvider.key, kept);
      // With `pending` gone the switch follows the cached value, which is now `kept`. If `false`
      // was asked for and `true` came back, the switch turns on again.
      setPending(null);
      setSaving(false);
      void invalidate(container, presenceSharingProvider);
      // A reply without an error is not enough for a confirmation: the stored value has to match
      // the request.
      if (kept === value) showConfirm(messenger, en ? 'Live status saved' : 'تم حفظ ظهورك المباشر');
      else showSnack(messenger, en ? "Couldn't save that. Please try again." : 'تعذّر الحفظ. حاول مرة أخرى.');
    } catch (e) {
      if (!shown.current) return;
      // The cache has not been given a new value on this path, so clearing `pending` puts the
      // switch back to the last loaded one.
      setPending(null);
      setSaving(false);
      // The service answered, so what it holds may differ from what is shown.
      if (e instanceof CoverageException && e.code !== 'client:offline') void invalidate(container, presenceSharingProvider);
      // Receives whatever was thrown, so each failure ends in a message while the page is open.
      showSnack(messenger, coverageErrorText(l10n, e));
    }
  };

  let body;
  // Compared with undefined because `false` is a valid loaded value; a truthiness test would show
  // the spinner to members who have sharing off.
  if (stored.data !== undefined) {
    // A stored `true` with a pending `false` gives `false`. `??` is needed here, since `||` would
    // skip the pending `false` and leave the switch on. The icon, its colour and the switch all
    // follow this one value.
    const on = pending ?? stored.data;
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="presence_loaded">
        <Reveal index={0}>
          <Card>
            <View style={styles.switchRow}>
              <SettingsLeading icon={on ? 'access-point' : 'access-point-off'} color={on ? ON_GREEN : OFF_GREY} />
              <Text style={styles.switchLabel}>{en ? "Let customers see when I'm active" : 'اسمح للعملاء برؤية أنني نشط الآن'}</Text>
              <Switch
                testID="presence_switch"
                value={on}
                disabled={saving}
                onValueChange={(v) => void save(v)}
                accessibilityLabel={en ? "Let customers see when I'm active" : 'اسمح للعملاء برؤية أنني نشط الآن'}
              />
            </View>
          </Card>
        </Reveal>
        <Reveal index={1}>
          <Note
            icon="podcast"
            colour={BRAND_AMBER}
            title={en ? 'What this shows' : 'ما الذي يُعرض'}
            body={
              en
                ? 'With this on, a customer reading a conversation you are handling can be told you are active right now — the “online” dot, and when you were last at work.'
                : 'عند تفعيله، يمكن أن يُقال للعميل الذي يقرأ محادثة تتولّاها إنك نشط الآن — نقطة «متصل الآن»، وآخر وقت كنت فيه على العمل.'
            }
          />
        </Reveal>
        <Reveal index={2}>
          <Note
            icon="badge-account-outline"
            title={en ? 'What it does not do' : 'ما الذي لا يفعله'}
            body={
              en
                ? 'It does not hide your name. Customers still see who is answering them, you stay on the rota, and their messages still reach you. What it stops is customers being told what you are doing right now.'
                : 'لا يُخفي اسمك. يظل العملاء يرون من يرد عليهم، وتبقى في جدول المناوبات، وتصلك رسائلهم كالمعتاد. ما يوقفه هو إخبار العملاء بما تفعله في هذه اللحظة.'
            }
          />
        </Reveal>
        <Reveal index={3}>
          <Note
            icon="toggle-switch-outline"
            title={en ? 'It is on unless you turn it off' : 'مفعّل ما لم تُطفئه'}
            body={
              en
                ? 'A conversation where the customer cannot tell anybody is there reads as abandoned, and their next move is to phone somebody else. That is why the dot exists, and why it starts on.'
                : 'المحادثة التي لا يستطيع العميل أن يعرف فيها أن أحدًا موجود تبدو مهجورة، وخطوته التالية أن يتصل بشخص آخر. لهذا وُجدت النقطة، ولهذا تبدأ مفعّلة.'
            }
          />
        </Reveal>
        <Text style={[styles.footnote, { color: x.secondaryText }]}>
          {en
            ? 'This setting is for this garage only. If you work at more than one, set it at each — the activity shown, and the customers it is shown to, belong to the garage.'
            : 'هذا الإعداد لهذا الكراج فقط. إذا كنت تعمل في أكثر من كراج فاضبطه في كل واحد — فالنشاط المعروض، والعملاء الذين يُعرض لهم، ملك للكراج.'}
        </Text>
      </ScrollView>
    );
  } else if (stored.isError) {
    // Reached only when there is no data at all; a re-read that fails after a good load leaves the
    // switch on screen.
    body = <LoadFailure message={loadFailureText(l10n, stored.error)} onRetry={() => void invalidate(container, presenceSharingProvider)} />;
  } else {
    body = <CentredSpinner />;
  }

  // The page passes no action or footer, because moving the switch is itself the save.
  return (
    <AccountPage title={en ? 'Live status' : 'ظهورك المباشر'} testID="presence_sharing_screen">
      {body}
    </AccountPage>
  );
}

/**
 * The label takes the free width of its row, which keeps the switch at the far edge and lets long
 * text wrap.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  card: { borderRadius: 18, padding: 14 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchLabel: { flex: 1, fontWeight: '700' },
  noteRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  noteText: { flex: 1, gap: 4 },
  noteTitle: { fontWeight: '700' },
  noteBody: { fontSize: 13 },
  footnote: { fontSize: 12, paddingHorizontal: 4, marginTop: 4 },
});
