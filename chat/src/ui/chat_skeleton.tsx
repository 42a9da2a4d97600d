/*
 * Draws grey placeholder shapes for a thread, for older messages and for the inbox while their
 * content is loading. Each skeleton builds its rows from one box primitive and passes the finished
 * block through the host's wrapper, or through an identity function when none is given. The test
 * id stays on a view outside the wrapper, so it is present whatever the wrapper returns.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { chatCss } from './chat_color';
import type { ChatStyle } from './chat_style';
import { useChatStyle } from './chat_theme';

/** The host's wrapper for loading placeholders, e.g. a shimmer. */
export type ChatSkeletonWrap = (placeholder: ReactNode) => ReactNode;

/**
 * Stands in for a missing wrapper, so the skeletons can call one function without branching.
 */
const noShimmer: ChatSkeletonWrap = (p) => p;

function Box({ height, width, radius, style }: { height: number; width?: DimensionValue; radius: number; style: ChatStyle }) {
  return <View style={{ height, width, borderRadius: radius, backgroundColor: chatCss(style.theirsBubble) }} />;
}

/**
 * Fixed fractions of the row width, so a redraw doesn't make the placeholders jump. They repeat
 * after seven rows: row 7 takes 0.62 again, which becomes "62%".
 */
const THREAD_WIDTHS = [0.62, 0.44, 0.71, 0.38, 0.55, 0.66, 0.48];
const pct = (f: number): DimensionValue => `${f * 100}%`;

export function ChatThreadSkeleton({ wrap, count }: { wrap?: ChatSkeletonWrap; count: number }) {
  const style = useChatStyle();
  // Odd rows go to the end side and even rows to the start side, suggesting two people talking.
  // The index serves as key because rows are never reordered.
  const rows = Array.from({ length: count }, (_, i) => (
    <View key={i} style={[styles.threadRow, { paddingTop: style.groupGap, alignItems: i % 2 === 1 ? 'flex-end' : 'flex-start' }]}>
      <Box height={38} width={pct(THREAD_WIDTHS[i % THREAD_WIDTHS.length])} radius={style.bubbleRadius} style={style} />
    </View>
  ));
  // Row 0 sits at the bottom, as in the reversed message list.
  return (
    <View testID="chat-thread-skeleton" style={styles.fill}>
      {(wrap ?? noShimmer)(<View style={styles.threadList}>{rows}</View>)}
    </View>
  );
}

/**
 * A single start-aligned bar at half width, with the group gap above and below it.
 */
export function ChatOlderSkeleton({ wrap }: { wrap?: ChatSkeletonWrap }) {
  const style = useChatStyle();
  return (
    <View testID="chat-older-skeleton">
      {(wrap ?? noShimmer)(
        <View style={[styles.threadRow, { paddingTop: style.groupGap, paddingBottom: style.groupGap, alignItems: 'flex-start' }]}>
          <Box height={38} width="50%" radius={style.bubbleRadius} style={style} />
        </View>,
      )}
    </View>
  );
}

export function ChatInboxSkeleton({ wrap, count }: { wrap?: ChatSkeletonWrap; count: number }) {
  const style = useChatStyle();
  const rows = Array.from({ length: count }, (_, i) => {
    // Alternating widths keep the rows from looking like a solid block: even rows use 52% over
    // 34%, odd rows 40% over 46%. The radius of 23 is half of 46, which makes the avatar box a
    // circle.
    const odd = i % 2 === 1;
    return (
      <View key={i} style={styles.inboxRow}>
        <Box height={46} width={46} radius={23} style={style} />
        <View style={styles.inboxText}>
          <Box height={13} width={pct(odd ? 0.4 : 0.52)} radius={6} style={style} />
          <View style={styles.gap8} />
          <Box height={11} width={pct(odd ? 0.46 : 0.34)} radius={6} style={style} />
        </View>
      </View>
    );
  });
  return <View testID="chat-inbox-skeleton">{(wrap ?? noShimmer)(<View style={styles.inboxList}>{rows}</View>)}</View>;
}

/**
 * With the column reversed, flex-start packs thread rows against the bottom. Rows beyond the
 * available height run off the top, where the hidden overflow clips them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  threadList: { flex: 1, flexDirection: 'column-reverse', justifyContent: 'flex-start', paddingVertical: 8, overflow: 'hidden' },
  threadRow: { paddingStart: 12, paddingEnd: 12 },
  inboxList: { paddingVertical: 6 },
  inboxRow: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingTop: 10, paddingEnd: 16, paddingBottom: 10 },
  inboxText: { flex: 1, marginStart: 12, alignItems: 'flex-start' },
  gap8: { height: 8 },
});
