/*
 * Shows the signed-in member either the switches for customer visibility or a notice explaining
 * why they can't be changed. The screen reads the membership from `meProvider` and picks the
 * branch by `isOwner`. An owner's switch saves through the owner repository and then invalidates
 * `meProvider`, so fresh values come back down as props. Other members get the text chosen by
 * `readOnlyNotice`. Both branches fall back to the same "not available yet" message when the
 * membership lacks the settings they need.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { AMBER } from '../../../../core/theme/app_theme';
import { css } from '../../../../core/theme/color';
import { useThemeX } from '../../../../core/theme/theme_x';
import { CustomerVisibilitySwitch } from '../../../../core/widgets/customer_visibility_switch';
import { SettingsLeading } from '../../../../core/widgets/settings_tiles';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { meProvider } from '../../data/me_provider';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import { Membership } from '../../domain/owner_models';
import { readOnlyNotice, type VisibilityTexts, visibilityTexts } from './customer_visibility_texts';
import { CentredSpinner, SetupPage } from './setup_widgets';

/**
 * Colour of the closed lock; the open lock is drawn in amber.
 */
const GREY = css(0xff9e9e9e);

/** The garage-wide defaults of what customers see, and who else may show or hide items. */
export function CustomerVisibilityScreen() {
  const en = isEnglish(useL10n());
  const t = visibilityTexts(en);
  const me = useFuture(meProvider);
  let body;
  // Data is tested before the error, so a membership that is at hand stays on screen even if
  // `isError` is set too. The spinner is left for the case with neither.
  if (me.data) body = me.data.isOwner ? <OwnerSettings membership={me.data} t={t} /> : <ReadOnly membership={me.data} t={t} />;
  else if (me.isError)
    body = (
      <View style={styles.centred}>
        <Text testID="visibility_retry">{t.retry}</Text>
      </View>
    );
  else body = <CentredSpinner testID="visibility_loading" />;
  // The page frame is drawn in every state, so the title and the screen's test id are there while
  // the membership is still loading.
  return (
    <SetupPage title={t.title} testID="CustomerVisibilityScreen">
      {body}
    </SetupPage>
  );
}

function Unavailable({ t }: { t: VisibilityTexts }) {
  const x = useThemeX();
  return (
    <View style={styles.centred}>
      <Text testID="visibility_unavailable" style={[styles.centreText, { color: x.secondaryText }]}>
        {t.unavailable}
      </Text>
    </View>
  );
}

/**
 * The id names the card and, with `_body` added, its text: `visibility_explainer` also gives
 * `visibility_explainer_body`. Without an `icon` the information sign is used, as the owner's
 * explainer does.
 */
function Notice({ title, body, icon = 'information-outline', testID }: { title: string; body: string; icon?: string; testID: string }) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.notice}>
        <SettingsLeading icon={icon} color={css(AMBER)} />
        <View style={styles.grow}>
          <Text style={[styles.bold, align]}>{title}</Text>
          <Text style={[styles.small, align, { color: x.secondaryText }]} testID={`${testID}_body`}>
            {body}
          </Text>
        </View>
      </View>
    </Card>
  );
}

function ReadOnly({ membership, t }: { membership: Membership; t: VisibilityTexts }) {
  const notice = readOnlyNotice(membership, t);
  // Null means the membership carries no permissions yet, which is a different thing from a
  // refusal and gets the neutral message.
  if (notice === null) return <Unavailable t={t} />;
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Notice title={t.readOnlyTitle} body={notice.body} icon={notice.icon} testID={`visibility_notice_${notice.kind}`} />
    </ScrollView>
  );
}

function OwnerSettings({ membership, t }: { membership: Membership; t: VisibilityTexts }) {
  const container = useContainer();
  const x = useThemeX();
  const defaults = membership.visibilityDefaults;
  // Only absent defaults stop here. An empty object from the server passes and gives two switches
  // that are on. Since this check comes before the permissions are looked at, the permission card
  // can't appear without the two default switches.
  if (!defaults) return <Unavailable t={t} />;
  // The card below depends on this object being there, not on its value: `{ accountant: false }`
  // shows the card with its switch off, while undefined hides the card and leaves the two defaults
  // usable.
  const permissions = membership.visibilityPermissions;
  // Read from the container when a save runs, not while rendering.
  const repo = () => container.read(ownerRepositoryProvider);
  // Runs after a save so that the membership is read again; `void` drops the result, so the switch
  // doesn't wait for that read.
  const reload = () => void invalidate(container, meProvider);
  const label = styles.switchLabel;
  // Each `save` sends its own key alone and returns that key from the answer. Turning reports off
  // sends `{ reports: false }` and leaves media out, so one switch can't overwrite the other with
  // an old value. A missing answer makes `save` return undefined instead of throwing.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="visibility_list">
      <Notice title={t.explainerTitle} body={t.explainer} testID="visibility_explainer" />
      <Card style={styles.card}>
        <View style={styles.switchBox}>
          <CustomerVisibilitySwitch
            testID="visibility_reports"
            value={defaults.reports}
            label={t.reports}
            labelStyle={[label, { color: x.secondaryText }]}
            save={async (reports) => (await repo().setVisibilityDefaults({ reports }))?.reports}
            onSaved={reload}
          />
        </View>
      </Card>
      <Card style={styles.card}>
        <View style={styles.switchBox}>
          <CustomerVisibilitySwitch
            testID="visibility_media"
            value={defaults.media}
            label={t.media}
            labelStyle={[label, { color: x.secondaryText }]}
            save={async (media) => (await repo().setVisibilityDefaults({ media }))?.media}
            onSaved={reload}
          />
        </View>
      </Card>
      {permissions ? (
        <Card style={styles.card} testID="visibility_permission_card">
          <View style={styles.switchBox}>
            <CustomerVisibilitySwitch
              key="accountant-visibility-permission"
              testID="visibility_permission"
              value={permissions.accountant}
              label={t.permission}
              labelStyle={[label, { color: x.secondaryText }]}
              iconBuilder={(on) => <Icon source={on ? 'lock-open-variant-outline' : 'lock-outline'} size={16} color={on ? css(AMBER) : GREY} />}
              save={async (accountant) => (await repo().setVisibilityPermissions(accountant))?.accountant}
              onSaved={reload}
            />
            <Text style={[styles.small, { color: x.secondaryText }]}>{t.permissionHint}</Text>
          </View>
        </Card>
      ) : null}
    </ScrollView>
  );
}

/**
 * `paddingBottom` overrides the general padding of 16 at the end of the list, leaving 32 below the
 * last card.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  card: { overflow: 'hidden' },
  notice: { flexDirection: 'row', gap: 12, padding: 14, alignItems: 'flex-start' },
  grow: { flex: 1, gap: 4 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  switchBox: { paddingHorizontal: 14, paddingVertical: 8, gap: 6 },
  switchLabel: { fontSize: 14 },
});
