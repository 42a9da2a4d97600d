/*
 * Draws one service file as a tappable card with three rows: vehicle and status, pipeline, then
 * customer and progress. The card keeps no state of its own and loads nothing; what it shows comes
 * from the file it is given. A tap reports the file's uuid through onOpen, and the caller decides
 * where that leads.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from '../../core/icons/app_icon';
import { AMBER } from '../../core/theme/app_theme';
import { css } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_x';
import { VehicleAvatar } from '../../core/widgets/vehicle_avatar';
import { ServiceFile } from '../owner/domain/owner_models';
import { StatusChip } from '../owner/presentation/service_files/status_chip';
import { StatusPipeline } from '../owner/presentation/service_files/status_pipeline';

/** The line under the vehicle: the service and the booking reference. */
export function jobRefLineOf(file: ServiceFile): string {
  // A service "Brake pads" with the reference "R7" reads "Brake pads · R7". bookingRef is called
  // on the class itself, so ServiceFile has to be a value import and not a type-only one.
  return `${file.serviceName} · ${ServiceFile.bookingRef(file)}`;
}

/** One service file assigned to the technician; tapping opens it. */
export function JobCard({ file, onOpen }: { file: ServiceFile; onOpen: (uuid: string) => void }) {
  const theme = useAppTheme();
  // Shared by the reference line, the person icon and the customer's name, so that these recede
  // behind the vehicle label.
  const hint = theme.hintColor;
  return (
    <Pressable
      testID={`job_card_${file.uuid}`}
      accessibilityRole="button"
      onPress={() => onOpen(file.uuid)}
      style={[styles.card, { backgroundColor: theme.components.card.backgroundColor }]}
    >
      <View style={styles.top}>
        <VehicleAvatar make="" label={file.vehicleLabel} width={46} height={38} cornerRadius={8} fallbackIcon="car" logoPadding={6} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.vehicle}>
            {file.vehicleLabel}
          </Text>
          <Text numberOfLines={1} style={[styles.ref, { color: hint }]}>
            {jobRefLineOf(file)}
          </Text>
        </View>
        <StatusChip status={file.status} />
      </View>
      <View style={styles.pipeline}>
        <StatusPipeline status={file.status} />
      </View>
      <View style={styles.bottom}>
        <AppIcon slotKey="owner.crm.person" fallback="account-outline" size={13} color={hint} tint />
        <Text numberOfLines={1} style={[styles.customer, { color: hint }]}>
          {file.customerName}
        </Text>
        <Text style={styles.progress}>{`${file.progress}%`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The flexible text column with minWidth 0 can shrink, so a long vehicle label is cut with an
 * ellipsis and the status chip keeps its room. In the bottom row the customer's name takes the
 * spare width, which puts the percentage at the far end. marginStart follows the reading
 * direction, so the gap stays beside the icon in Arabic too.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10, padding: 14, borderRadius: 18 },
  top: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, minWidth: 0, marginHorizontal: 10 },
  vehicle: { fontSize: 15, fontWeight: '700' },
  ref: { fontSize: 12 },
  pipeline: { marginTop: 12 },
  bottom: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  customer: { flex: 1, marginStart: 4, fontSize: 12 },
  progress: { color: css(AMBER), fontSize: 12, fontWeight: '700' },
});
