import { StyleSheet, View } from 'react-native';
import { VessaMark } from 'veltro_chat/src/ui/vessa_mark';
import { AppIcon } from '../icons/app_icon';
import { VehicleAvatar } from '../widgets/vehicle_avatar';
import type { ChatRefArtKind } from './chat_ref_art_kind';

const NAVY = '#0E2A47';

/** The picture a reference card shows for the app's own objects (loaded with the first card that has one). */
export function ChatRefArtView({ art, size }: { art: ChatRefArtKind; size: number }) {
  // The chat's own mark, drawn for the white plate whatever the theme.
  if (art.kind === 'mark') return <VessaMark size={size} brightness="light" semanticLabel="Vessa" testID="chat_ref_art_mark" />;
  if (art.kind === 'finance') {
    return (
      <View testID="chat_ref_art_finance" style={[styles.centred, { width: size, height: size }]}>
        <AppIcon slotKey="owner.nav.accounting" fallback="bank-outline" size={size} color={NAVY} />
      </View>
    );
  }
  return (
    <View testID="chat_ref_art_vehicle">
      <VehicleAvatar
        make=""
        label={art.label}
        photoUrl={art.imageUrl}
        width={size}
        height={size}
        cornerRadius={0}
        background="transparent"
        iconColor={NAVY}
        fallbackIcon={art.fallbackIcon}
        logoPadding={0}
      />
    </View>
  );
}

const styles = StyleSheet.create({ centred: { alignItems: 'center', justifyContent: 'center' } });
