/*
 * Checks where a chat reference leads, which picture it gets, and that the chat container is
 * handed the app's navigator. The first tests build the navigator with stub callbacks or call the
 * picture functions directly; the later ones go through chatOverrides with real containers, so the
 * membership comes from the app's query cache and destinations go to the registered opener. The
 * table of references checks canOpen and open together, since a card must not offer what open
 * would ignore.
 */
import { ChatContainer } from 'veltro_chat/src/chat_dependencies';
import { chatMentionNavigatorProvider, chatRefArtProvider } from 'veltro_chat/src/chat_providers';
import { ChatRef } from 'veltro_chat/src/model/chat_ref';
import { ChatMentionController } from 'veltro_chat/src/ui/chat_mention_scope';
import { meProvider } from '../../features/owner/data/owner_providers';
import { ProviderContainer } from '../app/provider_container';
import { registerDestinationOpener } from '../navigation/destination_opener';
import { ownerNavRequest } from '../navigation/owner_nav_request';
import { AppChatMentionNavigator, appChatRefArt, chatRefArtOf } from './app_chat_mention_navigator';
import { MEMBERSHIP_KEY } from './app_chat_mention_session';
import { chatOverrides } from './chat_overrides';

/**
 * Available, with no id: a section is found by its route alone.
 */
const section = (route: string) => new ChatRef('section', true, null, route);

function navigatorOf(owner: boolean) {
  const opened: string[] = [];
  const nav = new AppChatMentionNavigator({
    isOwner: () => owner,
    // Destinations are compared by their string form, so the expected values in the table read as
    // the kind and its argument.
    open: async (to) => void opened.push(String(to)),
    openCatalogue: async () => void opened.push('catalogue'),
  });
  return { nav, opened };
}

describe('the app chat mention navigator', () => {
  // A null expectation means both that canOpen refuses and that open does nothing. The rows with
  // unknown routes pass true for the owner flag, so the route itself causes the refusal. The
  // invoice row carries a known route and is still refused, because its kind is not one of the
  // three followed.
  it.each([
    [new ChatRef('service_file', true, 'f1'), false, 'ServiceFileDestination(f1)'],
    [new ChatRef('service_file', true, null), true, null],
    [new ChatRef('service_file', false, 'f1'), true, null],
    [new ChatRef('service', true, 's1'), true, 'catalogue'],
    [new ChatRef('service', true, 's1'), false, null],
    [section('/messages'), false, 'ChatInboxDestination()'],
    [section('/messages/c1'), false, 'ChatThreadDestination(c1)'],
    // The accounting tab, not the ledger page, under either name.
    [section('/finance'), false, 'SectionDestination(accounting)'],
    [section('/accounting'), false, 'SectionDestination(accounting)'],
    [section('/operations'), false, 'SectionDestination(operations)'],
    // Routes the destinations do not know are not followed.
    [section('/loyalty'), true, null],
    [section('/setup/staff'), true, null],
    [section('javascript:alert(1)'), true, null],
    [section('constructor'), true, null],
    [new ChatRef('section', false, null, '/finance'), true, null],
    [new ChatRef('invoice', true, 'i1', '/finance'), true, null],
  ])('%s (owner %s) → %p', async (ref, owner, expected) => {
    const { nav, opened } = navigatorOf(owner);
    expect(nav.canOpen(ref)).toBe(expected !== null);
    await nav.open(null, null, ref);
    expect(opened).toEqual(expected === null ? [] : [expected]);
  });

  it('reads the owner flag each time it is asked', () => {
    let owner = false;
    const nav = new AppChatMentionNavigator({ isOwner: () => owner, open: async () => {}, openCatalogue: async () => {} });
    const service = new ChatRef('service', true, 's1');
    expect(nav.canOpen(service)).toBe(false);
    // Same navigator, no rebuild: the flag is asked through the callback on each call.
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
    // The drawn picture and its description have to agree on whether there is one; a blank label
    // such as '  ' trims to nothing and, with no image either, yields null.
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
    // The key is declared apart from the provider it belongs to, so a change to one of them alone
    // shows up here.
    expect(meProvider.key).toEqual(MEMBERSHIP_KEY);
    // Fills the cache without a request; the controller made earlier must see it the next time it
    // is asked.
    app.queryClient.setQueryData(meProvider.key, { isOwner: true });
    expect(controller.canOpen(service)).toBe(true);
    chat.dispose();
    app.dispose();
    app.queryClient.clear();
  });

  it('opens references through the registered destination opener, with the chat container it was lent', async () => {
    const opened: unknown[] = [];
    // Records whether a chat container came along with the destination, not just where it leads.
    registerDestinationOpener(async (reader, to) => void opened.push([reader.chat !== null, String(to)]));
    const app = new ProviderContainer();
    const chat = new ChatContainer(chatOverrides(app));
    await chat.read(chatMentionNavigatorProvider)!.open(null, null, section('/finance'));
    expect(opened).toEqual([[true, 'SectionDestination(accounting)']]);
    chat.dispose();
    app.dispose();
  });
});
