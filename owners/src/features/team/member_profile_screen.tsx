/*
 * Shows one team member's profile, with contact actions and, for those allowed, a way into the
 * editor. The member and the signed-in user come from two cached providers, and comparing them
 * decides what may be edited. Pull-to-refresh, Retry and the return from the editor all end in
 * invalidating the member provider, which makes the page read again. The body is the profile, an
 * error with Retry, or a spinner.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../core/app/container_scope';
import { invalidate } from '../../core/app/future_provider';
import { pushForResult } from '../../core/navigation/page_result';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { UNREACHABLE, useShown } from '../account/account_page';
import { ShellRoutes } from '../dashboard/shell_routes';
import { meProvider } from '../owner/data/me_provider';
import { useContactActions } from './contact_actions';
import { ProfileBody } from './profile_body';
import { ProfileHeader } from './profile_header';
import { teamMemberProvider, teamRepositoryProvider } from './team_repository';

type Props = NativeStackScreenProps<{ 'team.member_profile': { userId: number } }, 'team.member_profile'>;

function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  const x = useThemeX();
  return (
    <View style={styles.error} testID="profile_error">
      <Icon source="cloud-off-outline" size={40} color={x.secondaryText} />
      <Text style={[styles.errorText, { color: x.secondaryText }]}>{message}</Text>
      <Button mode="contained" onPress={onRetry} testID="profile_retry">
        Retry
      </Button>
    </View>
  );
}

/** One colleague's profile; the member themself and administrators can open the editor from it. */
export function MemberProfileScreen({ navigation, route }: Props) {
  // A missing id becomes 0, which keeps the provider key a number.
  const userId = Number(route.params?.userId ?? 0);
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const container = useContainer();
  const shown = useShown();
  const member = useFuture(teamMemberProvider(userId));
  const me = useFuture(meProvider).data;
  const actions = useContactActions();
  const [refreshing, setRefreshing] = useState(false);
  // While the signed-in user is still loading, `me` is undefined and both flags are false, so the
  // edit entries appear only once the permission is known.
  const own = me !== undefined && me.userId === userId;
  const editable = own || (me?.canAdmin ?? false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      // The forced read comes first and the invalidation second. If the read fails, the provider
      // is never invalidated and the current member stays on screen.
      await container.read(teamRepositoryProvider).repository.member(userId, { forceRefresh: true });
      await invalidate(container, teamMemberProvider(userId));
    } catch {
      // The member on screen stays.
    } finally {
      if (shown.current) setRefreshing(false);
    }
  };

  // Pictures upload the moment they are picked, so the member is read again however the editor closed.
  const openEditor = async () => {
    // The editor is filled from the loaded member, so there is nothing to open before that. It is
    // passed as JSON because the editor parses its route param back into a `TeamMember`.
    if (!member.data) return;
    await pushForResult<boolean>(navigation, ShellRoutes.editProfile, { member: member.data.toJson() });
    // The editor's result is ignored on purpose: after a picture upload and a plain Back it
    // reports no save, yet the member has changed.
    void invalidate(container, teamMemberProvider(userId));
  };

  let body;
  // Data is tested before the error, so a member that is still held is drawn even when a later
  // read has failed. The error view is for having nothing to show.
  if (member.data) {
    body = (
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        alwaysBounceVertical
        testID="profile_scroll"
      >
        <ProfileHeader
          member={member.data}
          editable={editable}
          garageName={me?.garageName ?? null}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : null}
          onEdit={() => void openEditor()}
        />
        <ProfileBody member={member.data} own={own} actions={actions} />
      </ScrollView>
    );
  } else if (member.isError) {
    body = <ErrorState message={UNREACHABLE(en)} onRetry={() => void invalidate(container, teamMemberProvider(userId))} />;
  } else {
    body = (
      <View style={styles.centred} testID="profile_loading">
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="MemberProfileScreen">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  errorText: { textAlign: 'center', marginBottom: 4 },
});
