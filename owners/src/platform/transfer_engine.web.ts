import { fileSystem } from './file_system';
import { segments } from './file_system.web';
import { fileWorker, type FileWorker } from './file_worker.web';
import { TransferServiceCore, serviceOverCore } from './transfer_engine_core';
import { IndexedDbRecordStore, WorkerUploadTransport, XhrTransport } from './transfer_engine_web_parts';
import type { NotificationPermission, TransferServicePlatform } from './transfer_engine_api';

function permissionNow(): NotificationPermission {
  if (typeof Notification === 'undefined') return 'denied';
  return Notification.permission === 'default' ? 'undetermined' : Notification.permission;
}

/**
 * The browser build's transfer service: transfers run while the page is open, their
 * records live in IndexedDB and unfinished ones start again at the next load.
 */
export function webTransferService(core: TransferServiceCore): TransferServicePlatform {
  return serviceOverCore(core, {
    // A page has no foreground service, and the browser shows no transfer notifications.
    setForegroundThresholdMB: () => {},
    start: () => core.start(),
    configureGroupNotifications: async () => {},
    setCancelActionLabel: () => {},
    notificationPermission: async () => permissionNow(),
    requestNotificationPermission: async () => {
      if (typeof Notification === 'undefined') return 'denied';
      const answer = await Notification.requestPermission();
      return answer === 'default' ? 'undetermined' : answer;
    },
  });
}

// A worker of its own: the copies and writes of the file worker would otherwise wait behind
// the reads and requests of the uploads.
let sender: FileWorker | null | undefined;
const sendingWorker = () => (sender === undefined ? (sender = fileWorker()) : sender);

export const transferServicePlatform = webTransferService(
  new TransferServiceCore({
    store: new IndexedDbRecordStore('pwo_transfers'),
    transport: new WorkerUploadTransport(new XhrTransport(fileSystem), sendingWorker, (path) => segments(path)),
  }),
);
