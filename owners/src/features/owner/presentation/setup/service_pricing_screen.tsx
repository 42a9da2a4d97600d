/*
 * Lists the pricing rules of the service handed over in the route and lets the user add or delete
 * them. The rules come from a provider keyed by the service's uuid and the page keeps no copy, so
 * a successful change ends in reload, which invalidates that provider. Two pieces of local state
 * steer the overlays: one mounts the add sheet, the other holds the rule that the delete dialog is
 * asking about.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, FAB, IconButton, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { LtrText, startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { useThemeX } from '../../../../core/theme/theme_x';
import { DeleteBinGlyph } from '../../../../core/widgets/glyphs/delete_bin_glyph';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import type { ShellRouteParams } from '../../../dashboard/shell_routes';
import { pricingRulesProvider } from '../../data/owner_providers_setup';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import { PricingRule } from '../../domain/pricing_models';
import { AddRuleSheet } from './add_rule_sheet';
import { ConfirmDeleteDialog, removeIfConfirmed } from './setup_sheet';
import { CentredSpinner, RetryView, SetupPage } from './setup_widgets';

type Props = NativeStackScreenProps<ShellRouteParams, 'setup.service_pricing'>;

/**
 * A labelled rule shows its label as the title with the summary beneath it. Without a label the
 * summary fills both places, for example '≤ 1901  ·  +10%' twice.
 */
function RuleCard({ rule, onDelete }: { rule: PricingRule; onDelete: () => void }) {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const summary = PricingRule.summary(rule);
  return (
    <Card mode="elevated" testID={`rule_card_${rule.uuid}`}>
      <View style={styles.row}>
        <View style={styles.grow}>
          {/* The summary keeps its left-to-right order in Arabic, where "≤" would otherwise show mirrored. */}
          {rule.label ? (
            <Text style={[styles.title, align]} testID={`rule_title_${rule.uuid}`}>
              {rule.label}
            </Text>
          ) : (
            <LtrText text={summary} style={styles.title} align={align.textAlign} testID={`rule_title_${rule.uuid}`} />
          )}
          <LtrText text={summary} style={{ color: x.secondaryText }} align={align.textAlign} testID={`rule_summary_${rule.uuid}`} />
        </View>
        <IconButton
          testID={`rule_delete_${rule.uuid}`}
          accessibilityLabel={en ? 'Delete' : 'حذف'}
          icon={() => <DeleteBinGlyph size={22} color={x.urgentInk} />}
          onPress={onDelete}
        />
      </View>
    </Card>
  );
}

/** The pricing rules of one service. */
export function ServicePricingScreen({ route }: Props) {
  const { service } = route.params;
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const container = useContainer();
  const rules = useFuture(pricingRulesProvider(service.uuid));
  const [adding, setAdding] = useState(false);
  // Holds the rule itself rather than a flag, so that the answer knows which uuid to delete; null
  // means the dialog is closed.
  const [deleting, setDeleting] = useState<PricingRule | null>(null);
  // The key must match the one given to useFuture above, or the list on screen would not be
  // refreshed.
  const reload = () => void invalidate(container, pricingRulesProvider(service.uuid));

  // The sheet is unmounted on either result, but a dismissal (null) changed nothing and so causes
  // no reload.
  const closeSheet = (result: true | null) => {
    setAdding(false);
    if (result) reload();
  };

  // Closes the dialog first, whatever the answer, and then passes the answer on together with the
  // delete request and reload.
  const answerDelete = (remove: boolean) => {
    const rule = deleting;
    setDeleting(null);
    // An answer that arrives when no rule is pending, such as another press after the dialog was
    // closed, does nothing.
    if (!rule) return;
    void removeIfConfirmed(remove, () => container.read(ownerRepositoryProvider).deletePricingRule(rule.uuid), reload);
  };

  let body;
  // Data is tested before the error, so a state that carries both still shows the list instead of
  // the retry view.
  if (rules.data) {
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="rules_list">
        <Text style={[styles.intro, align, { color: x.secondaryText }]}>
          {en ? "Adjust this service's price by the customer's vehicle (brand or year)." : 'عدّل سعر هذه الخدمة حسب سيارة العميل (الماركة أو سنة الصنع).'}
        </Text>
        {rules.data.length === 0 ? (
          <Text style={styles.empty} testID="rules_empty">
            {en ? 'No rules — every vehicle pays the base price' : 'لا توجد قواعد — كل السيارات تدفع السعر الأساسي'}
          </Text>
        ) : (
          rules.data.map((r) => <RuleCard key={r.uuid} rule={r} onDelete={() => setDeleting(r)} />)
        )}
      </ScrollView>
    );
  } else if (rules.isError) body = <RetryView en={en} testID="rules_retry" onRetry={reload} />;
  else body = <CentredSpinner testID="rules_loading" />;

  // The add button sits outside body and is therefore there while the rules load or after they
  // failed. AddRuleSheet is mounted only while adding, so each opening starts with fresh state,
  // whereas the dialog stays mounted and is switched through visible.
  return (
    <SetupPage title={service.name} testID="ServicePricingScreen">
      {body}
      <FAB testID="rules_add" style={styles.fab} icon="plus" label={en ? 'Add rule' : 'إضافة قاعدة'} onPress={() => setAdding(true)} />
      {adding ? <AddRuleSheet serviceUuid={service.uuid} onClose={closeSheet} /> : null}
      <ConfirmDeleteDialog visible={deleting !== null} en={en} testID="rule_delete_dialog" onAnswer={answerDelete} />
    </SetupPage>
  );
}

/**
 * The bottom padding of 96 lets the last card scroll clear of the floating button, which is
 * positioned over the list. Start and end are used instead of left and right so that the layout
 * follows the text direction.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 10, paddingBottom: 96 },
  intro: { fontSize: 12 },
  empty: { textAlign: 'center', marginTop: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingStart: 16, paddingVertical: 6 },
  grow: { flex: 1, gap: 2 },
  title: { fontWeight: '600' },
  fab: { position: 'absolute', bottom: 16, end: 16 },
});
