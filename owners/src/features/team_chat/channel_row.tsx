/*
 * Draws one channel of the directory as a fixed-height row with its name, member count, opening
 * date and either an action button or an archived pill. The channel's archived and joined flags
 * decide what can be pressed and which label the button carries. A press on the row and a press on
 * its button do the same thing: both hand the whole channel to `onOpen`, which has to tell opening
 * from joining by itself.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { chatBodyDirection } from 'veltro_chat';
import { Reveal } from '../../core/motion/reveal';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import type { ChannelSummary } from './channel_models';
import { HashGlyph } from './hash_glyph';
import { channelMemberCountLabel, channelOpenedLabel } from './team_chat_labels';

/** A channel's name as the directory lists it. */
export function channelName(en: boolean, name: string | null): string {
  // Only null falls back to the general word; an empty string is returned as it is.
  return name ?? (en ? 'Channels' : 'القنوات');
}

/** An archived channel the user does not belong to: shown dimmed, opens nothing. */
export function isLocked(c: ChannelSummary): boolean {
  // Archived but joined gives false, so a member can still press the row to open the channel,
  // although the pill has taken the button's place.
  return c.isArchived && !c.joined;
}

/** Every row is this tall, so the directory places rows without measuring them. */
export const CHANNEL_ROW_HEIGHT = 60;

/**
 * `memo` compares these props by identity. `onOpen` has to keep the same reference between renders
 * or each row redraws, and a changed channel has to arrive as a new object, since one altered in
 * place would not redraw.
 */
type ChannelRowProps = { channel: ChannelSummary; index: number; busy: boolean; onOpen: (channel: ChannelSummary) => void };

/** Redrawn only when its channel, the busy flag or the open action changes. */
export const ChannelRow = memo(function ChannelRow({ channel, index, busy, onOpen }: ChannelRowProps) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const x = useThemeX();
  const name = channelName(en, channel.conversation.displayName);
  // Taken from the name itself, not from the app language, so an Arabic name can read right to
  // left in an English list. Without a direction the style is left off.
  const direction = chatBodyDirection(name);
  // Needed only for the row's own press and its dimming: an archived channel has no action button
  // to disable.
  const locked = isLocked(channel);
  const uuid = channel.conversation.uuid;
  const buttonLabel = channel.joined ? (en ? 'Open' : 'فتح') : en ? 'Join' : 'انضمام';
  const open = () => onOpen(channel);
  // The visible label is the bare verb; the spoken one adds the channel, as in "Join Bay 2", so
  // that the buttons of a list can be told apart by ear.
  const buttonA11y = channel.joined ? (en ? `Open ${name}` : `فتح ${name}`) : en ? `Join ${name}` : `الانضمام إلى ${name}`;
  return (
    <Reveal index={index}>
      <Pressable testID={`channel_row_${uuid}`} disabled={locked || busy} onPress={open} style={[styles.row, locked ? styles.locked : null]}>
        <View style={[styles.tile, { backgroundColor: x.subtleFill }]}>
          <HashGlyph size={20} color={x.brandPrimary} />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, direction ? { writingDirection: direction } : null]}>
            {name}
          </Text>
          <Text numberOfLines={1} style={[styles.meta, { color: x.secondaryText }]}>
            {`${channelMemberCountLabel(l10n, channel.memberCount)}  ·  ${channelOpenedLabel(l10n, channel.conversation.createdAt)}`}
          </Text>
        </View>
        {channel.isArchived ? (
          <View testID={`channel_archived_${uuid}`} style={[styles.pill, { backgroundColor: x.subtleFill }]}>
            <Text style={[styles.pillText, { color: x.secondaryText }]}>{en ? 'Archived' : 'مؤرشفة'}</Text>
          </View>
        ) : (
          <Button testID={`channel_action_${uuid}`} mode="text" compact disabled={busy} onPress={open} accessibilityLabel={buttonA11y} textColor={theme.colors.primary}>
            {buttonLabel}
          </Button>
        )}
      </Pressable>
    </Reveal>
  );
});

/**
 * The row has no vertical padding: the 40-high tile is centred in 60, with 10 above and below.
 * Change the height through the constant, because the directory's placement of rows depends on it.
 */
const styles = StyleSheet.create({
  row: { height: CHANNEL_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  locked: { opacity: 0.55 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 15, fontWeight: '600' },
  meta: { fontSize: 12.5 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  pillText: { fontSize: 11.5, fontWeight: '600' },
});
