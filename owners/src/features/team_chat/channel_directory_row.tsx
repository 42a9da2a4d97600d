import type { ChannelSummary } from './channel_models';

export { CHANNEL_ROW_HEIGHT, ChannelRow as ChannelDirectoryRow } from './channel_row';

/** The pressable rows answer a hover, so a scroll takes the pointer from them. */
export const CHANNEL_ROWS_HOVER_FREE = false;

export type ChannelDirectoryRowProps = { channel: ChannelSummary; index: number; busy: boolean; onOpen: (channel: ChannelSummary) => void };
