/*
 * Shows the owner's services as cards and lets them add, edit or delete one. The list comes from
 * ownerServicesProvider, and the screen keeps no copy of it: after a successful save or delete it
 * invalidates the provider, and the reload brings the new list. Two pieces of local state decide
 * what lies over the list, the sheet and the delete question. A card only reports which action was
 * picked; the screen does the work.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, FAB, IconButton, Menu, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { useThemeX } from '../../../../core/theme/theme_x';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { ownerServicesProvider } from '../../data/owner_providers_setup';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import type { OwnerService } from '../../domain/pricing_models';
import { ServiceSheet } from './service_sheet';
import { serviceSubtitle } from './service_sheet_logic';
import { ConfirmDeleteDialog, removeIfConfirmed } from './setup_sheet';
import { CentredNote, CentredSpinner, RetryView, SetupPage } from './setup_widgets';

/**
 * Each card holds its own menu state. Picking an item closes the menu before calling back, so it
 * is gone when the sheet or dialog appears.
 */
function ServiceCard({ service, onEdit, onDelete }: { service: OwnerService; onEdit: () => void; onDelete: () => void }) {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const [menu, setMenu] = useState(false);
  // Built once and used in both branches below: alone while the menu is closed, and as its anchor
  // while open.
  const button = <IconButton testID={`service_menu_${service.uuid}`} icon="dots-vertical" accessibilityLabel={service.name} onPress={() => setMenu(true)} />;
  return (
    <Card mode="elevated" testID={`service_card_${service.uuid}`}>
      <View style={styles.cardRow}>
        <View style={styles.grow}>
          <Text style={[styles.cardTitle, align]}>{service.name}</Text>
          <Text style={[align, { color: x.secondaryText }]} testID={`service_subtitle_${service.uuid}`}>
            {serviceSubtitle(en, service)}
          </Text>
        </View>
        {/* Mounted only while open, so a closed menu never pulls focus back to its anchor on web. */}
        {menu ? (
          <Menu visible onDismiss={() => setMenu(false)} anchor={button} anchorPosition="bottom">
            <Menu.Item testID="service_menu_edit" title={en ? 'Edit' : 'تعديل'} onPress={() => { setMenu(false); onEdit(); }} />
            <Menu.Item testID="service_menu_delete" title={en ? 'Delete service' : 'حذف الخدمة'} onPress={() => { setMenu(false); onDelete(); }} />
          </Menu>
        ) : (
          button
        )}
      </View>
    </Card>
  );
}

/** The owner's catalogue of the garage's services. */
export function ServicesManagementScreen() {
  const en = isEnglish(useL10n());
  const container = useContainer();
  const services = useFuture(ownerServicesProvider);
  // Three cases: null means no sheet, { service: null } a sheet for a new service, and { service:
  // s } a sheet editing s. The wrapper object is what tells adding apart from closed.
  const [sheet, setSheet] = useState<{ service: OwnerService | null } | null>(null);
  // The service being asked about; the dialog is visible exactly while this is set.
  const [deleting, setDeleting] = useState<OwnerService | null>(null);

  // The sheet passes true after a change that needs a reload and null when dismissed, so closing
  // without saving fetches nothing.
  const closeSheet = (result: true | null) => {
    setSheet(null);
    if (result) void invalidate(container, ownerServicesProvider);
  };

  // Asked first, as the app's other removals are.
  const answerDelete = (remove: boolean) => {
    // The dialog closes at once for either answer and does not wait for the request.
    // removeIfConfirmed ignores a "no", and reloads only after the delete has succeeded; if the
    // delete fails, the card simply stays.
    const service = deleting;
    setDeleting(null);
    if (!service) return;
    void removeIfConfirmed(remove, () => container.read(ownerRepositoryProvider).deleteService(service.uuid), () => void invalidate(container, ownerServicesProvider));
  };

  // Data is checked before the error, so whenever a list is available it is shown, even if an
  // error is reported with it. The retry view therefore appears only when there is nothing to
  // list, and the spinner when there is neither.
  let body;
  if (services.data) {
    body =
      services.data.length === 0 ? <CentredNote testID="services_empty">{en ? 'No services yet' : 'لا توجد خدمات بعد'}</CentredNote> : (
        <ScrollView contentContainerStyle={styles.list} testID="services_list">
          {services.data.map((s) => (
            <ServiceCard key={s.uuid} service={s} onEdit={() => setSheet({ service: s })} onDelete={() => setDeleting(s)} />
          ))}
        </ScrollView>
      );
  } else if (services.isError) body = <RetryView en={en} testID="services_retry" onRetry={() => void invalidate(container, ownerServicesProvider)} />;
  else body = <CentredSpinner testID="services_loading" />;

  // The sheet is mounted only while open, so its component state starts afresh for every service.
  // The dialog stays mounted and is switched by its visible flag.
  return (
    <SetupPage title={en ? 'Services' : 'الخدمات'} testID="ServicesManagementScreen">
      {body}
      <FAB
        testID="services_add"
        style={styles.fab}
        icon={({ color }) => <AppIcon slotKey="owner.services.add_service" fallback="plus" size={24} color={color} tint />}
        label={en ? 'Add service' : 'إضافة خدمة'}
        onPress={() => setSheet({ service: null })}
      />
      {sheet ? <ServiceSheet service={sheet.service} onClose={closeSheet} /> : null}
      <ConfirmDeleteDialog visible={deleting !== null} en={en} testID="service_delete_dialog" onAnswer={answerDelete} />
    </SetupPage>
  );
}

/**
 * The add button floats over the list, 16 from the bottom; the list's 96 of bottom padding lets
 * the last card scroll clear of it.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 10, paddingBottom: 96 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingStart: 16, paddingVertical: 6 },
  grow: { flex: 1, gap: 2 },
  cardTitle: { fontWeight: '700', fontSize: 16 },
  fab: { position: 'absolute', bottom: 16, end: 16 },
});
