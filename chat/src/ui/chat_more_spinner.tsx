import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useChatMoreSpinning, type ChatMoreSpinning } from './chat_more_spinning';

export type ChatMoreSpinnerProps = {
  color: string;
  /** The spinner's own test id: it is there only while it spins. */
  testID?: string;
  /** While it reads false the room stays, empty. */
  spinning: ChatMoreSpinning;
};

/** The room under a list that has more pages, with a spinner while the next one loads. */
export function ChatMoreSpinner({ color, testID, spinning }: ChatMoreSpinnerProps) {
  const shown = useChatMoreSpinning(spinning);
  return <View style={styles.more}>{shown && <ActivityIndicator testID={testID} size={18} color={color} />}</View>;
}

const styles = StyleSheet.create({ more: { alignItems: 'center', justifyContent: 'center', height: 54 } });
