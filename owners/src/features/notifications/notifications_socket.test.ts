import { ProviderContainer } from '../../core/app/provider_container';
import { filesProvider, inboxProvider, mediaProvider } from '../owner/data/owner_providers';
import { NotificationsSocket } from './notifications_socket';

describe('NotificationsSocket', () => {
  it('a message refreshes the service-file, booking and media lists; a closed socket does nothing', () => {
    const c = new ProviderContainer();
    const files = jest.spyOn(filesProvider, 'invalidate').mockImplementation(() => {});
    const inbox = jest.spyOn(inboxProvider, 'invalidate').mockImplementation(() => {});
    const media = jest.spyOn(c.queryClient, 'invalidateQueries');
    const socket = new NotificationsSocket(c);
    socket.onMessage();
    expect(files).toHaveBeenCalledWith(c);
    expect(inbox).toHaveBeenCalledWith(c);
    expect(media).toHaveBeenCalledWith({ queryKey: mediaProvider.key });
    socket.dispose();
    socket.onMessage();
    expect(files).toHaveBeenCalledTimes(1);
    c.dispose();
  });
});
