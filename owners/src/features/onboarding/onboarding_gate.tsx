import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer, useFuture } from '../../core/app/container_scope';
import { useReportFirstScreenDrawn } from '../../core/app/first_screen';
import { invalidate, queryOptionsOf } from '../../core/app/future_provider';
import type { ProviderContainer } from '../../core/app/provider_container';
import { AppIcon } from '../../core/icons/app_icon';
import { useAppTheme } from '../../core/theme/theme_x';
import { LoadingPage } from '../../core/widgets/page_spinner';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { meProvider } from '../owner/data/me_provider';
import type { Membership } from '../owner/domain/owner_models';
import { myZupProvider } from '../zup/data/zup_repository';
import type { ZupProfile } from '../zup/domain/zup_models';
import { DashboardShell, GarageWizardScreen, ZupShell } from './onboarding_screens';

/** What a provider last settled on; having a value and having an error are separate. */
export type Settled<T> = {
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;
};

export const unsettled: Settled<never> = { hasValue: false, value: undefined, hasError: false, error: null };

export type GateView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'retry' }
  | { readonly kind: 'zup'; readonly profile: ZupProfile; readonly withGarageHome: boolean }
  | { readonly kind: 'wizard' }
  | { readonly kind: 'dashboard' };

/** Which home the root shows, from the marketer profile (p) and the membership (m). */
export function gateDecision(p: Settled<ZupProfile | null>, m: Settled<Membership>): GateView {
  if (!p.hasValue && !p.hasError) return { kind: 'loading' };
  if (!m.hasValue && !m.hasError) return { kind: 'loading' };
  const profile = p.hasValue ? (p.value ?? null) : null;
  if (!m.hasValue || m.value === undefined) {
    return profile ? { kind: 'zup', profile, withGarageHome: false } : { kind: 'retry' };
  }
  const onboarding = m.value.onboarding;
  if (p.hasValue) {
    if (profile) return { kind: 'zup', profile, withGarageHome: !onboarding };
    return onboarding ? { kind: 'wizard' } : { kind: 'dashboard' };
  }
  // The marketer profile could not be read: a user with a garage still reaches it.
  return onboarding ? { kind: 'retry' } : { kind: 'dashboard' };
}

function settledOf<T>(q: UseQueryResult<T>): Settled<T> | null {
  const hasValue = q.data !== undefined;
  const hasError = q.error !== null && q.error !== undefined;
  return hasValue || hasError ? { hasValue, value: q.data, hasError, error: q.error } : null;
}

function sameSettled<T>(a: Settled<T>, b: Settled<T> | null): boolean {
  return b !== null && a.hasValue === b.hasValue && a.hasError === b.hasError && Object.is(a.value, b.value) && Object.is(a.error, b.error);
}

/**
 * The query's current result, or while it reloads the one it last settled on. The query
 * cache forgets an error when a read without a value starts again; the gate must not.
 */
export function useSettled<T>(q: UseQueryResult<T>): Settled<T> {
  const now = settledOf(q);
  const [held, setHeld] = useState<Settled<T> | null>(now);
  if (now && !sameSettled(now, held)) setHeld(now);
  return now ?? held ?? unsettled;
}

function RetryView({ onRetry }: { onRetry: () => void }) {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  return (
    <SafeAreaView testID="gate_error" style={[styles.centre, { backgroundColor: theme.colors.background }]}>
      <View style={styles.retry}>
        <AppIcon slotKey="owner.onboard.connection_error" fallback="cloud-off-outline" size={40} color={theme.hintColor} />
        <Text style={styles.retryText}>
          {en ? "Can't reach the server. Check your connection and try again." : 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مجددًا.'}
        </Text>
        <Button testID="gate_retry" mode="contained" onPress={onRetry}>
          {en ? 'Retry' : 'إعادة المحاولة'}
        </Button>
      </View>
    </SafeAreaView>
  );
}

const garageHome = () => <DashboardShell />;

/** Starts the gate's two reads in `container` ahead of its first draw. */
export function startGateReads(container: ProviderContainer): void {
  // A failure is kept by the query and shown by the gate, as if it had read it itself.
  void container.queryClient.prefetchQuery(queryOptionsOf(myZupProvider, container));
  void container.queryClient.prefetchQuery(queryOptionsOf(meProvider, container));
}

/** The root location: decides which home a signed-in user sees. */
export function OnboardingGate() {
  const container = useContainer();
  const p = useSettled(useFuture(myZupProvider));
  const m = useSettled(useFuture(meProvider));
  const view = gateDecision(p, m);
  useReportFirstScreenDrawn(view.kind !== 'loading');
  switch (view.kind) {
    case 'loading':
      return <LoadingPage testID="gate_loading" />;
    case 'retry':
      return (
        <RetryView
          onRetry={() => {
            void invalidate(container, myZupProvider);
            void invalidate(container, meProvider);
          }}
        />
      );
    case 'zup':
      return <ZupShell profile={view.profile} garageHome={view.withGarageHome ? garageHome : undefined} />;
    case 'wizard':
      return <GarageWizardScreen />;
    case 'dashboard':
      return <DashboardShell />;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { alignItems: 'center', gap: 16, paddingHorizontal: 32 },
  retryText: { textAlign: 'center' },
});
