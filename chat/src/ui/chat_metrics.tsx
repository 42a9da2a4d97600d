import { createContext, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

const ChatMetricsContext = createContext<number | null>(null);

const usable = (w: number) => Number.isFinite(w) && w > 0;

/** Hands the thread's width down, so bubbles and media grow with it up to a readable measure. */
export function ChatMetrics({ width, children }: { width: number; children: ReactNode }) {
  return <ChatMetricsContext.Provider value={width}>{children}</ChatMetricsContext.Provider>;
}

/** The widest a bubble or its card column may be. */
ChatMetrics.bubbleColumn = (width: number): number => (usable(width) ? Math.min(width * 0.78, 520) : 520);

/** 1 up to a width of 440, then growing until the column reaches 520. */
ChatMetrics.contentScale = (width: number): number => Math.max(1, ChatMetrics.bubbleColumn(width) / 343.2);

/** The nearest thread width, else the screen's. */
export function useChatMetricsWidth(): number {
  const width = useContext(ChatMetricsContext);
  const screen = useWindowDimensions().width;
  return width !== null && usable(width) ? width : screen;
}

export function useChatBubbleColumn(): number {
  return ChatMetrics.bubbleColumn(useChatMetricsWidth());
}

export function useChatContentScale(): number {
  return ChatMetrics.contentScale(useChatMetricsWidth());
}
