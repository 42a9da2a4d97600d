/*
 * Draws the cards of a service file's detail view: a vehicle summary over a three-column strip,
 * the service details with an edit mode, and the plain card that tab bodies sit in. The components
 * keep no state of their own; the file, the language and the edit flag come in as props, and taps
 * go out through callbacks. Choosing a status only reports it: the highlighted chip follows
 * `file.status`, so it moves when the caller passes an updated file. Missing facts are either left
 * out or replaced by a fallback text.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Chip, Divider, Text } from 'react-native-paper';
import { ltrIsolate } from '../../../../core/intl/ltr_isolate';
import { AppIcon, type BuiltInIcon } from '../../../../core/icons/app_icon';
import { fade } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { BRAND_AMBER } from '../../../../core/widgets/brand_input';
import { PersonAvatar } from '../../../../core/widgets/person_avatar';
import { VehicleAvatar } from '../../../../core/widgets/vehicle_avatar';
import { PresenceIndicator } from '../../../team/presence_indicator';
import { useL10n } from '../../../../l10n/l10n_scope';
import { ServiceFile } from '../../domain/owner_models';
import { fmtDateTime, vehicleLine, vinLine } from './file_detail_format';
import { sfText } from './service_file_texts';
import { StatusChip } from './status_chip';
import { FILE_STATUSES, statusMeta } from './status_meta';

/**
 * Serves the call button and the standard priority pill, at full strength as the ink and thinned
 * to 12% or 14% as the fill.
 */
const BLUE = '#3B82F6';
/**
 * Drawn only at 15%, as the background of the selected status chip.
 */
const NAVY = '#0E2A47';

/** The vehicle, its owner and the booking, over the service / technician / location strip. */
export function VehicleCard({ file, en, onTechnician, onCall }: { file: ServiceFile; en: boolean; onTechnician: () => void; onCall: () => void }) {
  const theme = useAppTheme();
  // This and the VIN line are null when the file has no such facts, and the row is then left out
  // so that it leaves no gap.
  const line = vehicleLine(file);
  const vin = vinLine(file);
  // The middle column takes the width that the avatar and the status chip leave. The facts line is
  // isolated here so that "2019 · 48,250 km · White" keeps its order inside a right-to-left
  // layout; the VIN needs no wrapping because `vinLine` has already isolated its number.
  return (
    <View testID="sf_vehicle_card" style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.dividerColor }]}>
      <View style={styles.vehicleRow}>
        <VehicleAvatar make={file.vehicleMake ?? ''} label={file.vehicleLabel} photoUrl={file.vehicleImageUrl} width={84} height={60} cornerRadius={10} logoPadding={8} />
        <View style={styles.vehicleText}>
          <Text testID="sf_vehicle_label" style={styles.vehicleLabel}>
            {file.vehicleLabel}
          </Text>
          {line !== null && <Text style={[styles.small, { color: theme.hintColor }]}>{ltrIsolate(line)}</Text>}
          {vin !== null && (
            <Text testID="sf_vin" numberOfLines={1} style={[styles.small, { color: theme.hintColor }]}>
              {vin}
            </Text>
          )}
          <Text testID="sf_booking_ref" style={styles.small}>
            {sfText(en, 'bookingId')} {ServiceFile.bookingRef(file)}
          </Text>
          <View style={styles.inline}>
            <AppIcon slotKey="owner.sf.customer" fallback="account-outline" size={13} color={theme.hintColor} tint />
            <Text numberOfLines={1} style={styles.customer}>
              {file.customerName}
            </Text>
          </View>
        </View>
        <StatusChip status={file.status} testID="sf_status_chip" />
      </View>
      <View style={[styles.hr, { backgroundColor: fade(theme.dividerColor, 0.6) }]} />
      <DetailStrip file={file} en={en} onTechnician={onTechnician} onCall={onCall} />
    </View>
  );
}

/**
 * One column of the strip: an icon and a caption over whatever value is passed in. Columns share
 * the width by flex, 1 normally and 1.5 when `wide`; if the dividers leave 350, the three columns
 * get 100, 150 and 100.
 */
function MiniCol({ icon, slot, caption, wide, children }: { icon: BuiltInIcon; slot: string; caption: string; wide?: boolean; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.miniCol, wide && styles.wideCol]}>
      <View style={styles.inline}>
        <AppIcon slotKey={slot} fallback={icon} size={13} color={BRAND_AMBER} tint />
        <Text numberOfLines={1} style={[styles.caption, { color: theme.hintColor }]}>
          {caption}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Sets service, technician and location side by side. The name stays pressable when nobody is
 * assigned, so `onTechnician` must cope with that case. The presence indicator depends on the
 * technician's id and the call button on the phone number, so either can appear without the other.
 */
function DetailStrip({ file, en, onTechnician, onCall }: { file: ServiceFile; en: boolean; onTechnician: () => void; onCall: () => void }) {
  const theme = useAppTheme();
  const x = useThemeX();
  // A single element placed twice below. React elements are immutable descriptions, so each place
  // still gets its own view.
  const vDivider = <View style={[styles.vDivider, { backgroundColor: fade(theme.dividerColor, 0.5) }]} />;
  // `||` and not `??`, so an empty name also reads as unassigned. The avatar is given the stored
  // name instead, never this substitute text.
  const techName = file.assignedTechnicianName || sfText(en, 'unassigned');
  // The location falls back in the same way, for an empty name as well as a missing one. Values
  // are cut after two lines, which keeps a long service name from stretching the strip.
  return (
    <View style={styles.strip}>
      <MiniCol icon="wrench" slot="owner.sf.service" caption={sfText(en, 'serviceName')}>
        <Text numberOfLines={2} style={styles.miniValue}>
          {file.serviceName}
        </Text>
      </MiniCol>
      {vDivider}
      {/* The avatar and the call button share this column with the name, so it gets the room a name needs on a narrow phone. */}
      <MiniCol icon="account-hard-hat" slot="owner.sf.technician_role" caption={sfText(en, 'technician')} wide>
        <View style={styles.inline}>
          <PersonAvatar name={file.assignedTechnicianName} photoUrl={file.technicianAvatarUrl} size={24} />
          <Pressable testID="sf_technician" accessibilityRole="button" onPress={onTechnician} style={styles.techName}>
            <Text numberOfLines={2} style={styles.miniValue}>
              {techName}
            </Text>
          </Pressable>
          {file.assignedTechnicianId !== null && <PresenceIndicator userId={file.assignedTechnicianId} />}
          {file.technicianPhone ? (
            <Pressable
              testID="sf_call_technician"
              accessibilityRole="button"
              accessibilityLabel={sfText(en, 'callTechnician')}
              onPress={onCall}
              style={[styles.call, { backgroundColor: x.iconFill(BLUE, 0.12) }]}
            >
              <AppIcon slotKey="owner.sf.call_technician" fallback="phone" size={14} color={BLUE} tint />
            </Pressable>
          ) : null}
        </View>
      </MiniCol>
      {vDivider}
      <MiniCol icon="map-marker" slot="owner.sf.location" caption={sfText(en, 'serviceLocation')}>
        <Text numberOfLines={2} style={styles.miniValue}>
          {file.locationName || sfText(en, 'defaultLocation')}
        </Text>
      </MiniCol>
    </View>
  );
}

/**
 * A label in a fixed column of 120 beside its value, so the values of all rows start at the same
 * edge.
 */
function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  const theme = useAppTheme();
  // A string has to be wrapped because React Native cannot render bare text directly in a View; an
  // element such as the priority pill is passed through. Only a single string qualifies: text
  // mixed with expressions arrives as an array and would not be wrapped.
  return (
    <View style={styles.detailRow}>
      <Text style={[styles.detailLabel, { color: theme.hintColor }]}>{label}</Text>
      <View style={styles.detailValue}>{typeof children === 'string' ? <Text style={styles.value}>{children}</Text> : children}</View>
    </View>
  );
}

/**
 * The test id is built in, which ties this to the priority row; a second use on the same screen
 * would duplicate the id. The caller supplies both colours.
 */
function Pill({ text, ink, fill }: { text: string; ink: string; fill: string }) {
  return (
    <View testID="sf_priority" style={[styles.pill, { backgroundColor: fill }]}>
      <Text style={[styles.pillText, { color: ink }]}>{text}</Text>
    </View>
  );
}

export type DetailsProps = {
  file: ServiceFile;
  en: boolean;
  /**
   * Owned by the caller: the card reads it and asks for a change through `onToggleEditing`.
   */
  editing: boolean;
  onToggleEditing: () => void;
  /**
   * Receives the pressed entry of `FILE_STATUSES`. A press on the chip that is already selected is
   * reported as well, so the caller has to expect the current status.
   */
  onChoose: (status: string) => void;
  /** The owner's technician dropdown, shown in edit mode; none for everyone else. */
  technicianPicker: ReactNode | null;
};

/** The file's service, dates, priority and notes; in edit mode the status chips too. */
export function ServiceDetailsCard({ file, en, editing, onToggleEditing, onChoose, technicianPicker }: DetailsProps) {
  const theme = useAppTheme();
  const x = useThemeX();
  // Needed just for the status chip labels; the card's own texts go through `sfText`.
  const l10n = useL10n();
  // Whatever the model does not call urgent is shown as standard, so the priority row is never
  // empty.
  const urgent = ServiceFile.isUrgent(file);
  // One button switches edit mode both ways, changing from pencil to check while editing. "Done"
  // submits nothing, since each chip press has already been reported. A missing date comes back
  // from `fmtDateTime` as a dash, and empty notes get the same dash here.
  return (
    <View testID="sf_service_details" style={[styles.card, styles.padded, { backgroundColor: theme.colors.surface, borderColor: theme.dividerColor }]}>
      <View style={styles.headerRow}>
        <Text style={[styles.cardTitle, { color: x.brandPrimary }]}>{sfText(en, 'serviceDetails')}</Text>
        <Pressable testID="sf_edit_details" accessibilityRole="button" onPress={onToggleEditing} style={styles.inline}>
          <AppIcon slotKey="owner.sf.edit_details" fallback={editing ? 'check' : 'pencil'} size={14} color={BRAND_AMBER} tint />
          <Text style={[styles.toggle, { color: BRAND_AMBER }]}>{sfText(en, editing ? 'done' : 'editDetails')}</Text>
        </Pressable>
      </View>
      <DetailRow label={sfText(en, 'serviceName')}>{file.serviceName}</DetailRow>
      <DetailRow label={sfText(en, 'requestedDate')}>{ltrIsolate(fmtDateTime(file.openedAt))}</DetailRow>
      <DetailRow label={sfText(en, 'estCompletion')}>{ltrIsolate(fmtDateTime(file.completedAt))}</DetailRow>
      <DetailRow label={sfText(en, 'priority')}>
        {urgent ? (
          <Pill text={sfText(en, 'urgent')} ink={x.urgentInk} fill={x.iconFill(x.urgentInk, 0.14)} />
        ) : (
          <Pill text={sfText(en, 'standard')} ink={BLUE} fill={fade(BLUE, 0.14)} />
        )}
      </DetailRow>
      <DetailRow label={sfText(en, 'notes')}>{file.notes ? file.notes : '—'}</DetailRow>
      {editing && (
        <View testID="sf_edit_section" style={styles.edit}>
          <Divider />
          <Text style={styles.editLabel}>{sfText(en, 'status')}</Text>
          <View style={styles.chips}>
            {FILE_STATUSES.map((s) => {
              // Compared by exact value: a status that is not in `FILE_STATUSES` leaves every chip
              // unselected.
              const selected = file.status === s;
              return (
                <Chip
                  key={s}
                  testID={`sf_status_${s}`}
                  selected={selected}
                  showSelectedCheck={false}
                  style={selected ? { backgroundColor: fade(NAVY, 0.15) } : undefined}
                  onPress={() => onChoose(s)}
                >
                  {statusMeta(l10n, s, theme.brightness).label}
                </Chip>
              );
            })}
          </View>
          {technicianPicker !== null && (
            <>
              <Text style={styles.editLabel}>{sfText(en, 'assignTechnician')}</Text>
              {technicianPicker}
            </>
          )}
        </View>
      )}
    </View>
  );
}

/** A tab body's card: no outer margin, 16 inside. */
export function SectionCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.card, styles.padded, { backgroundColor: theme.colors.surface, borderColor: theme.dividerColor }]}>
      {children}
    </View>
  );
}

/**
 * Holds layout that does not depend on the theme; theme colours are added inline because this
 * object is built once, when the module loads. `padded` is separate from `card` because the
 * vehicle card gives its rows their own padding. `techName` may shrink, so a long name gives way
 * to the presence indicator and the call button beside it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1 },
  padded: { padding: 16, gap: 10 },
  vehicleRow: { flexDirection: 'row', padding: 14, gap: 12, alignItems: 'flex-start' },
  vehicleText: { flex: 1, gap: 3 },
  vehicleLabel: { fontSize: 17, fontWeight: '700' },
  small: { fontSize: 12 },
  customer: { fontSize: 12, flexShrink: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hr: { height: 1, marginHorizontal: 14 },
  strip: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 8 },
  vDivider: { width: 1, height: 44 },
  miniCol: { flex: 1, paddingHorizontal: 4, gap: 4 },
  wideCol: { flex: 1.5 },
  caption: { fontSize: 10, flexShrink: 1 },
  miniValue: { fontSize: 12, fontWeight: '600' },
  techName: { flexShrink: 1 },
  call: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  toggle: { fontSize: 13, fontWeight: '600' },
  detailRow: { flexDirection: 'row', alignItems: 'center' },
  detailLabel: { width: 120, fontSize: 13 },
  detailValue: { flex: 1, alignItems: 'flex-start' },
  value: { fontSize: 13, fontWeight: '600' },
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 11, fontWeight: '700' },
  edit: { gap: 10 },
  editLabel: { fontSize: 13, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
