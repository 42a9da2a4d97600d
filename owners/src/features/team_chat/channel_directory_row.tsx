import type { ChannelSummary } from './channel_models';

export { CHANNEL_ROW_HEIGHT, ChannelRow as ChannelDirectoryRow } from './channel_row';

export type ChannelDirectoryRowProps = { channel: ChannelSummary; index: number; busy: boolean; onOpen: (channel: ChannelSummary) => void };
