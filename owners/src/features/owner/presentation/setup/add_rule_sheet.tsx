/*
 * Lets the owner fill in a pricing rule and adds it to the service given by serviceUuid. All
 * inputs write into one RuleDraft through edit; ruleValid decides on each render whether saving is
 * enabled, and save sends the result of ruleOf to the repository. The chosen condition decides
 * whether a brand dropdown, a year field or neither is shown. The sheet ends through onClose, with
 * true after a successful save and null on dismissal.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import { useState } from 'react';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useShown } from '../../../account/account_page';
import { ownerBrandsProvider } from '../../data/owner_providers';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import { adjustmentLabel, conditionLabel, NEW_RULE, RULE_ADJUSTMENTS, RULE_CONDITIONS, ruleOf, ruleValid, type RuleDraft } from './add_rule_logic';
import { SetupSheet, SheetSaveButton, sheetStyles } from './setup_sheet';
import { SetupDropdown } from './setup_widgets';

type Props = {
  serviceUuid: string;
  /** true after a rule was added, null when dismissed. */
  onClose: (result: true | null) => void;
};

/**
 * Mounted only while the condition is brand, so the sheet asks for the brand list only then. The
 * chosen id lives in the parent's draft, which is why it survives a switch to another condition
 * and back.
 */
function BrandChoice({ en, value, onChange }: { en: boolean; value: number | null; onChange: (id: number) => void }) {
  const brands = useFuture(ownerBrandsProvider);
  if (brands.isError) return <Text testID="rule_brands_failed">{en ? 'Retry' : 'إعادة المحاولة'}</Text>;
  if (!brands.data) return <ProgressBar indeterminate testID="rule_brands_loading" />;
  // Ids become strings to serve as dropdown options and are turned back by Number on a pick: brand
  // 12 is offered as "12" and reported as 12. The Map also keeps the brands in the order they were
  // loaded.
  const names = new Map(brands.data.map((b) => [String(b.id), b.name]));
  return (
    <SetupDropdown
      testID="rule_brand"
      label={en ? 'Brand' : 'الماركة'}
      options={[...names.keys()]}
      value={value === null ? null : String(value)}
      labelOf={(id) => names.get(id) ?? ''}
      onChange={(id) => onChange(Number(id))}
    />
  );
}

/** Adds one pricing rule to a service. */
export function AddRuleSheet({ serviceUuid, onClose }: Props) {
  const en = isEnglish(useL10n());
  const align = startAlign(useTextDirection());
  const container = useContainer();
  // Read after the request, when the sheet may already have gone from the screen.
  const shown = useShown();
  const [draft, setDraft] = useState<RuleDraft>(NEW_RULE);
  const [saving, setSaving] = useState(false);
  // Merges into the latest draft rather than the one captured by this render, so two edits in
  // quick succession do not overwrite each other.
  const edit = (change: Partial<RuleDraft>) => setDraft((d) => ({ ...d, ...change }));
  const valid = ruleValid(draft);

  const save = async () => {
    // Repeats the button's conditions, so save itself refuses an invalid draft or a second request
    // while one is running.
    if (!valid || saving) return;
    setSaving(true);
    try {
      await container.read(ownerRepositoryProvider).addPricingRule(serviceUuid, ruleOf(draft));
      // Dismissing during the request has already reported null through onClose, so the result is
      // passed on only while the sheet is still shown. saving is left on here, which keeps the
      // button busy until the sheet closes.
      if (shown.current) onClose(true);
    } catch {
      // After a failure the sheet stays open with the draft intact, and the button can be pressed
      // again.
      if (shown.current) setSaving(false);
    }
  };

  return (
    <SetupSheet testID="rule_sheet" en={en} onDismiss={() => onClose(null)}>
      <ScrollView contentContainerStyle={sheetStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={[sheetStyles.heading, align]}>{en ? 'Add rule' : 'إضافة قاعدة'}</Text>
        <SetupDropdown
          testID="rule_condition"
          label={en ? 'Condition' : 'الشرط'}
          options={RULE_CONDITIONS}
          value={draft.condition}
          labelOf={(c) => conditionLabel(en, c)}
          onChange={(condition) => edit({ condition })}
        />
        {draft.condition === 'brand' ? <BrandChoice en={en} value={draft.brandId} onChange={(brandId) => edit({ brandId })} /> : null}
        {draft.condition === 'year_lte' || draft.condition === 'year_gte' ? (
          <BrandTextInput testID="rule_year" label={en ? 'Year' : 'سنة الصنع'} value={draft.year} keyboardType="number-pad" onChangeText={(year) => edit({ year })} />
        ) : null}
        <View style={styles.halves}>
          <View style={styles.half}>
            <SetupDropdown
              testID="rule_adjustment"
              label={en ? 'Adjustment' : 'التعديل'}
              options={RULE_ADJUSTMENTS}
              value={draft.adjustType}
              labelOf={(a) => adjustmentLabel(en, a)}
              onChange={(adjustType) => edit({ adjustType })}
            />
          </View>
          <View style={styles.half}>
            <BrandTextInput testID="rule_value" label={en ? 'Value' : 'القيمة'} value={draft.value} keyboardType="numeric" onChangeText={(value) => edit({ value })} />
          </View>
        </View>
        <BrandTextInput testID="rule_label" label={en ? 'Label (optional)' : 'تسمية (اختياري)'} value={draft.label} onChangeText={(label) => edit({ label })} />
        <SheetSaveButton testID="rule_save" en={en} enabled={valid} busy={saving} onPress={() => void save()} />
      </ScrollView>
    </SetupSheet>
  );
}

const styles = StyleSheet.create({
  halves: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  half: { flex: 1 },
});
