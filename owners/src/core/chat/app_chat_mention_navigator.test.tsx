import { ChatRef } from 'veltro_chat/src/model/chat_ref';
import { AppChatMentionNavigator } from './app_chat_mention_navigator';

describe('the app chat mention navigator', () => {
  const section = (route: string) => new ChatRef('section', true, null, route);
  it.each([
    [new ChatRef('service_file', true, 'f1'), false, true],
    [new ChatRef('service_file', true, null), false, false],
    [new ChatRef('service', true, 's1'), true, true],
    [new ChatRef('service', true, 's1'), false, false],
    [section('/offers'), false, true],
    [section('/messages'), false, true],
    // A route a sender made up is not followed.
    [section('/setup/staff'), true, false],
    [section('javascript:alert(1)'), true, false],
    [new ChatRef('section', false, null, '/offers'), true, false],
  ])('%s (owner %s): %s', (ref, owner, expected) => {
    const open = jest.fn();
    const nav = new AppChatMentionNavigator(open, owner, true);
    expect(nav.canOpen(ref)).toBe(expected);
    nav.open(null, null, ref);
    expect(open).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('opens a job at its service file', () => {
    const open = jest.fn();
    new AppChatMentionNavigator(open, false, true).open(null, null, new ChatRef('service_file', true, 'f1'));
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ route: 'service_files.detail', params: { uuid: 'f1' } }));
  });
});
