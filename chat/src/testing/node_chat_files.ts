/*
 * Implements the chat file interface with Node's synchronous fs calls inside async methods, so a
 * disk error reaches the caller as a rejected promise.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import type { ChatFileAccess } from '../media/chat_media_vaults';

/** The host's file access over the real disk, for tests. */
export const nodeChatFiles: ChatFileAccess = {
  async exists(p) {
    return fs.existsSync(p) && fs.statSync(p).isFile();
  },
  async size(p) {
    return fs.statSync(p).size;
  },
  async readBytes(p) {
    return new Uint8Array(fs.readFileSync(p));
  },
  async writeBytes(p, bytes) {
    // Creates missing parent folders first; `move` and `copy` do not, so their destination folder
    // must already exist.
    fs.mkdirSync(nodePath.dirname(p), { recursive: true });
    fs.writeFileSync(p, bytes, { flush: true });
  },
  async move(from, to) {
    fs.renameSync(from, to);
  },
  async copy(from, to) {
    fs.copyFileSync(from, to);
  },
  async remove(p) {
    fs.rmSync(p, { force: true });
  },
  async createFolder(p) {
    fs.mkdirSync(p, { recursive: true });
  },
  async folderExists(p) {
    return fs.existsSync(p) && fs.statSync(p).isDirectory();
  },
  async removeFolder(p) {
    fs.rmSync(p, { recursive: true, force: true });
  },
};
