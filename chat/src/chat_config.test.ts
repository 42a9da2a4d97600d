/*
 * Checks the addresses ChatConfig derives from one base: outer spaces and trailing slashes go,
 * http gives a ws socket, and any other scheme, here https and ftp, gives wss.
 */
import { ChatConfig } from './chat_config';

describe('ChatConfig', () => {
  it.each<[string, string, string, string]>([
    ['  https://chat.example.com///  ', 'https://chat.example.com', 'https://chat.example.com/v1', 'wss://chat.example.com/v1/chat/ws'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080', 'http://10.0.2.2:8080/v1', 'ws://10.0.2.2:8080/v1/chat/ws'],
    ['ftp://odd.example', 'ftp://odd.example', 'ftp://odd.example/v1', 'wss://odd.example/v1/chat/ws'],
  ])('%s', (base, root, rest, socket) => {
    const c = new ChatConfig(base);
    expect(c.root).toBe(root);
    expect(c.restBase).toBe(rest);
    expect(c.socketUri).toBe(socket);
  });
});
