import { ChatContainer } from 'veltro_chat/src/chat_dependencies';
import { chatMentionNavigatorProvider, chatRefArtProvider } from 'veltro_chat/src/chat_providers';
import { ChatRef } from 'veltro_chat/src/model/chat_ref';
import { ChatMentionController } from 'veltro_chat/src/ui/chat_mention_scope';
import { meProvider } from '../../features/owner/data/owner_providers';
import { ProviderContainer } from '../app/provider_container';
import { ownerNavRequest } from '../navigation/owner_nav_request';
import { AppChatMentionNavigator, appChatRefArt, chatRefArtOf, type MentionDestination } from './app_chat_mention_navigator';
import { MEMBERSHIP_KEY, openMentionDestination } from './app_chat_mention_session';
import { chatOverrides } from './chat_overrides';

const section = (route: string) => new ChatRef('section', true, null, route);

function navigatorOf(owner: boolean) {
  const opened: MentionDestination[] = [];
  const nav = new AppChatMentionNavigator({ isOwner: () => owner, english: () => true, open: (to) => opened.push(to) });
  return { nav, opened };
}

describe('the app chat mention navigator', () => {
  it.each([
    [new ChatRef('service_file', true, 'f1'), false, { push: expect.objectContaining({ route: 'service_files.detail', params: { uuid: 'f1' } }) }],
    [new ChatRef('service_file', true, null), true, null],
    [new ChatRef('service_file', false, 'f1'), true, null],
    [new ChatRef('service', true, 's1'), true, { push: expect.objectContaining({ route: 'setup.services' }) }],
    [new ChatRef('service', true, 's1'), false, null],
    [section('/messages'), false, { push: expect.objectContaining({ route: 'chat.messages' }) }],
    [section('/finance'), false, { push: expect.objectContaining({ route: 'accounting.ledger' }) }],
    [section('/loyalty'), false, { push: expect.objectContaining({ route: 'loyalty.rewards' }) }],
    [section('/offers'), false, { push: expect.objectContaining({ route: 'marketing.campaigns' }) }],
    [section('/workshop'), true, { tab: 'operations' }],
    // Operations is the owner's tab alone.
    [section('/workshop'), false, null],
    // A route a sender made up is not followed.
    [section('/setup/staff'), true, null],
    [section('javascript:alert(1)'), true, null],
    [section('constructor'), true, null],
    [new ChatRef('section', false, null, '/offers'), true, null],
    [new ChatRef('invoice', true, 'i1', '/finance'), true, null],
  ])('%s (owner %s) → %o', (ref, owner, expected) => {
    const { nav, opened } = navigatorOf(owner);
    expect(nav.canOpen(ref)).toBe(expected !== null);
    nav.open(null, null, ref);
    expect(opened).toEqual(expected === null ? [] : [expected]);
  });

  it('reads the owner flag each time it is asked', () => {
    let owner = false;
    const nav = new AppChatMentionNavigator({ isOwner: () => owner, english: () => true, open: () => {} });
    const service = new ChatRef('service', true, 's1');
    expect(nav.canOpen(service)).toBe(false);
    owner = true;
    expect(nav.canOpen(service)).toBe(true);
  });

  it.each([
    [section('/messages'), { kind: 'mark' }],
    [section('/finance'), { kind: 'finance' }],
    // The same place by another name has no picture.
    [section('/accounting'), null],
    [section('/offers'), null],
    [new ChatRef('service_file', true, 'f1', null, { vehicleLabel: ' Toyota Hilux ' }), { kind: 'vehicle', label: 'Toyota Hilux', imageUrl: null, fallbackIcon: 'wrench-outline' }],
    [new ChatRef('service_file', true, 'f1', null, { vehicleLabel: '  ', vehicleImageUrl: '' }), null],
    [new ChatRef('service', true, 's1', null, { name: 'Oil change' }), null],
  ])('the picture of %s: %o', (ref, art) => {
    expect(chatRefArtOf(ref)).toEqual(art);
    expect(appChatRefArt(null, ref, 74) === null).toBe(art === null);
  });
});

describe('the navigator the chat container lends', () => {
  afterEach(() => (ownerNavRequest.value = null));

  it('is registered as the extension point and follows the session membership', () => {
    const app = new ProviderContainer();
    const chat = new ChatContainer(chatOverrides(app));
    const nav = chat.read(chatMentionNavigatorProvider)!;
    expect(nav).toBeInstanceOf(AppChatMentionNavigator);
    expect(chat.read(chatRefArtProvider)).toBe(appChatRefArt);
    const controller = ChatMentionController.forNavigator({ api: null, canPick: true, conversationId: 'c', navigator: nav });
    const service = new ChatRef('service', true, 's1');
    // Loading membership: not the owner.
    expect(controller.canOpen(service)).toBe(false);
    expect(meProvider.key).toEqual(MEMBERSHIP_KEY);
    app.queryClient.setQueryData(meProvider.key, { isOwner: true });
    expect(controller.canOpen(service)).toBe(true);
    expect(controller.canOpen(section('/workshop'))).toBe(true);
    chat.dispose();
    app.dispose();
    app.queryClient.clear();
  });

  it('without an app session the library has no navigator, so no card opens', () => {
    const chat = new ChatContainer(chatOverrides());
    expect(chat.read(chatMentionNavigatorProvider)).toBeNull();
    chat.dispose();
  });

  it('pushes pages on the root navigator, and brings the shell back for a tab', () => {
    const dispatched: unknown[] = [];
    const root = (index: number) => ({ dispatch: (a: unknown) => void dispatched.push(a), getState: () => ({ index, routeNames: ['/', 'chat.messages'] }) as never });
    openMentionDestination({ push: { route: 'chat.messages', screen: 'MessagesScreen', title: 'Messages' } }, root(1));
    expect(dispatched).toEqual([expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name: 'chat.messages' }) })]);
    dispatched.length = 0;
    openMentionDestination({ tab: 'operations' }, root(2));
    expect(dispatched).toEqual([expect.objectContaining({ type: 'POP_TO_TOP' })]);
    expect(ownerNavRequest.value).toBe('operations');
    // Not ready yet: nothing happens.
    ownerNavRequest.value = null;
    openMentionDestination({ tab: 'operations' }, null);
    expect(ownerNavRequest.value).toBeNull();
  });
});
