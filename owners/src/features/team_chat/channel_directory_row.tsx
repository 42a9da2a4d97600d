import type { ChannelSummary } from './channel_models';

export { CHANNEL_ROW_HEIGHT, ChannelRow as ChannelDirectoryRow } from './channel_row';

/** The pointer is a web matter; the native list has none to leave to its rows. */
export const CHANNEL_ROWS_HOVER_FREE = false;

export type ChannelDirectoryRowProps = { channel: ChannelSummary; index: number; busy: boolean; onOpen: (channel: ChannelSummary) => void };
