/*
 * Draws one service file as a pressable card: vehicle, status, service and customer, progress,
 * technician and age. The file passed in supplies the data, and the card keeps no state of its
 * own. Small helpers turn the file into its detail line, booking reference and age label, with
 * Latin fragments isolated so they keep their order in Arabic text. A press passes just the file's
 * uuid to the shell, which opens the detail page.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon, type BuiltInIcon } from '../../../../core/icons/app_icon';
import { ltrIsolate } from '../../../../core/intl/ltr_isolate';
import { AppTheme } from '../../../../core/theme/app_theme';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { PersonAvatar } from '../../../../core/widgets/person_avatar';
import { VehicleAvatar } from '../../../../core/widgets/vehicle_avatar';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useOpenShellTarget } from '../../../dashboard/shell_navigation';
import { ShellRoutes } from '../../../dashboard/shell_routes';
import { PresenceIndicator } from '../../../team/presence_indicator';
import { ServiceFile } from '../../domain/owner_models';
import { ageLabelOf, detailLineOf } from './service_files_logic';
import { StatusChip } from './status_chip';
import { StatusPipeline } from './status_pipeline';

/**
 * One half of the grey strip in the middle of the card. Both halves take equal width, and the text
 * is cut to one line, so a long service name cannot squeeze the customer out.
 */
function MetaHalf({ slot, icon, text, testID }: { slot: string; icon: BuiltInIcon; text: string; testID: string }) {
  // Read here so the caller need not pass the icon's colour down.
  const x = useThemeX();
  return (
    <View style={styles.metaHalf}>
      <AppIcon slotKey={slot} fallback={icon} size={15} color={x.secondaryText} tint />
      <Text testID={testID} numberOfLines={1} style={styles.metaText}>
        {text}
      </Text>
    </View>
  );
}

/** One service file of the list; a tap opens its page. */
export function ServiceFileCard({ file }: { file: ServiceFile }) {
  // The card's own words exist in two languages; whatever is not English gets the Arabic ones.
  const en = isEnglish(useL10n());
  // The uuid is the only data sent along. The detail page loads the file by itself, so it does not
  // depend on how fresh this card is.
  const openTarget = useOpenShellTarget();
  // Nothing waits for the page to close.
  const open = () =>
    openTarget({ route: ShellRoutes.serviceFileDetail, params: { uuid: file.uuid }, screen: 'ServiceFileDetailScreen', title: en ? 'Service file' : 'ملف الخدمة' });
  // Theme colours are read on render and laid over the static styles below, which hold no colours
  // for that reason.
  const theme = useAppTheme();
  // Supplies the softer text and fill colours that the base theme object is not asked for here.
  const x = useThemeX();
  // Each part keeps its own order inside an Arabic line.
  const detail = en ? detailLineOf(file) : detailLineOf(file, ltrIsolate);
  // A missing or blank name becomes null, so the avatar and the label agree that there is no name:
  // "  " trims to nothing and the label reads "Unassigned". A real name is kept as stored, spaces
  // included. The presence dot depends on the technician's id and not on this value.
  const technician = file.assignedTechnicianName?.trim() ? file.assignedTechnicianName : null;
  // An empty detail line is left out altogether, so it leaves no gap above the booking reference.
  // The age is worked out from the clock at the moment of rendering; it does not tick, and moves
  // on with the next render. The vehicle make falls back to an empty string because the avatar is
  // given a string in either case.
  return (
    <Pressable
      testID={`file_card_${file.uuid}`}
      accessibilityRole="button"
      onPress={open}
      style={[styles.card, AppTheme.borderedCard(theme), { backgroundColor: theme.components.card.backgroundColor }]}
    >
      <View style={styles.top}>
        <VehicleAvatar
          make={file.vehicleMake ?? ''}
          label={file.vehicleLabel}
          photoUrl={file.vehicleImageUrl}
          width={48}
          height={40}
          cornerRadius={10}
          logoPadding={6}
        />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.vehicle}>
            {file.vehicleLabel}
          </Text>
          {detail !== '' ? (
            <Text testID="file_card_detail" numberOfLines={1} style={[styles.small, { color: x.secondaryText }]}>
              {detail}
            </Text>
          ) : null}
          <Text testID="file_card_ref" numberOfLines={1} style={[styles.small, { color: x.secondaryText }]}>
            {`${en ? 'Booking ID' : 'رقم الحجز'} ${ltrIsolate(ServiceFile.bookingRef(file))}`}
          </Text>
        </View>
        <StatusChip status={file.status} />
      </View>
      <View style={[styles.meta, { backgroundColor: x.subtleFill }]}>
        <MetaHalf slot="owner.sf.service_meta" icon="wrench-outline" text={file.serviceName} testID="file_card_service" />
        <View style={[styles.metaDivider, { backgroundColor: theme.dividerColor }]} />
        <MetaHalf slot="owner.sf.customer" icon="account-outline" text={file.customerName} testID="file_card_customer" />
      </View>
      <View style={styles.pipeline}>
        <StatusPipeline status={file.status} />
      </View>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <View style={styles.bottom}>
        <PersonAvatar name={technician} photoUrl={file.technicianAvatarUrl} size={30} />
        <View style={styles.texts}>
          <Text style={[styles.caption, { color: x.secondaryText }]}>{en ? 'Technician' : 'فني'}</Text>
          <View style={styles.nameRow}>
            <Text testID="file_card_technician" numberOfLines={1} style={styles.name}>
              {technician ?? (en ? 'Unassigned' : 'غير مُسند')}
            </Text>
            {file.assignedTechnicianId !== null ? <PresenceIndicator userId={file.assignedTechnicianId} size="small" /> : null}
          </View>
        </View>
        <AppIcon slotKey="owner.sf.last_update" fallback="clock-outline" size={14} color={x.secondaryText} tint />
        <Text testID="file_card_age" style={[styles.small, { color: x.secondaryText }]}>
          {ageLabelOf(en, file, new Date(), ltrIsolate)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A flexible width with a minimum of 0 lets the text columns shrink below their content, so long
 * names end in an ellipsis instead of pushing the status chip or the age off the card. The
 * technician's name shrinks but does not grow, which keeps the presence dot right beside it.
 */
const styles = StyleSheet.create({
  card: { padding: 14 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  texts: { flex: 1, minWidth: 0 },
  vehicle: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12 },
  meta: { marginTop: 12, flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingVertical: 9, paddingHorizontal: 10 },
  metaHalf: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 6 },
  metaText: { flex: 1, fontSize: 12.5, fontWeight: '600' },
  metaDivider: { width: 1, alignSelf: 'stretch', marginHorizontal: 10 },
  pipeline: { marginTop: 14 },
  divider: { height: 1, marginTop: 14, marginBottom: 10 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: { fontSize: 10.5 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 13, fontWeight: '700' },
});
