import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ChatAvailability } from 'veltro_chat/src/model/chat_duty';
import { VeltroChatL10nScope } from 'veltro_chat/src/ui/chat_l10n_scope';
import type { ChatParty } from 'veltro_chat/src/ui/chat_party';
import { ChatThreadScreen } from 'veltro_chat/src/ui/chat_screens';
import { useTextDirection } from '../../core/intl/text_direction';
import { useAppTheme } from '../../core/theme/theme_x';
import { useL10n } from '../../l10n/l10n_scope';

export type ConversationThreadParams = {
  conversationId: string;
  /** The other side's name, as the list that opened the thread shows it. */
  title?: string;
  /** A team channel or direct message: no references; read-only while archived. */
  team?: boolean;
  archived?: boolean;
};

type Props = NativeStackScreenProps<{ 'chat.thread': ConversationThreadParams }, 'chat.thread'>;

/** One conversation, opened from Messages: the chat library's thread screen in the app's language and direction. */
export function ConversationThreadPage({ route, navigation }: Props) {
  const { conversationId, title, team = false, archived = false } = route.params;
  const l10n = useL10n();
  const direction = useTextDirection();
  const theme = useAppTheme();
  const party = useMemo<ChatParty | null>(() => (title?.trim() ? { name: title.trim(), availability: ChatAvailability.unknown } : null), [title]);
  // Until the staff list is lent to the library, every other sender reads as the thread's party.
  const partyOf = useCallback(() => party, [party]);
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="ConversationThreadPage">
      <VeltroChatL10nScope locale={l10n.localeName} direction={direction}>
        <View style={styles.fill}>
          <ChatThreadScreen
            conversationId={conversationId}
            refsAllowed={!team}
            party={party}
            partyOf={partyOf}
            readOnly={team && archived}
            onBack={onBack}
          />
        </View>
      </VeltroChatL10nScope>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
